// The AI coach's service as other packages reach it: its path and interface.
export { CoachService, kCoachServicePath } from './src/CoachService';
