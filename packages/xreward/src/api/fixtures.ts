// Test support: the least reply fields that read as a challenge detail.
export const kChallengeDetailFields = {
  id: 12,
  name: '8K steps',
  status: 'PROGRESSING',
  startTime: '2025-03-01 00:00:00',
  endTime: '2025-03-08 00:00:00',
  userId: 1001,
  userName: 'Sam',
  remarks: '',
} as const;
