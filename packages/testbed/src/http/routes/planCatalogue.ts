// The sandbox's plan catalogues: metric goals and activities per plan type,
// the behaviour pools the wizard's proposals come from, and the activity
// catalogue of the picker. Pictures are asset paths the app registers.

export interface PlanGoal {
  id: number;
  title: string;
  icon: string;
  selectedIcon: string;
  min: number;
  max: number;
  avg: number;
  times: number;
}

const goalIcon = (name: string) => ({ icon: `assets/images/ic_plan_goal_${name}.svg`, selectedIcon: `assets/images/ic_plan_goal_${name}.svg` });

/** Metric goals by plan type; the title's placeholders are the app's to fill. */
export const kPlanGoals: Record<string, PlanGoal[]> = {
  fitness: [
    { id: 1, title: 'Vitality score {target} this week ({daily} a day)', ...goalIcon('vitality'), min: 100, max: 1000, avg: 420, times: 7 },
    { id: 2, title: 'Walk {target} steps a day', ...goalIcon('steps'), min: 1000, max: 20000, avg: 6240, times: 1 },
    { id: 3, title: 'Burn {target} kcal in workouts this week', ...goalIcon('calories'), min: 500, max: 5000, avg: 1800, times: 7 },
  ],
  sleep: [
    { id: 1, title: 'Sleep score above {target} on {times} nights', ...goalIcon('sleep'), min: 50, max: 100, avg: 78, times: 5 },
    { id: 4, title: 'Sleep {target} minutes a night', ...goalIcon('sleep'), min: 300, max: 600, avg: 412, times: 1 },
    { id: 5, title: 'Deep sleep {daily} min a night ({target} this week)', ...goalIcon('vitality'), min: 200, max: 1000, avg: 455, times: 7 },
  ],
};

const activity = (id: number, title: string, name: string, avg: number) => ({
  id,
  title,
  icon: `assets/images/ic_activity_${name}.svg`,
  selectedIcon: `assets/images/ic_activity_${name}.svg`,
  avg,
  content: '',
});

/**
 * The activity step's choices by plan type: "{target}" is the number of days,
 * written where one day reads as well as several ("on 1 of 7 days").
 */
export const kPlanActivities: Record<string, unknown[]> = {
  fitness: [
    activity(11, 'Run on {target} of 7 days', 'cardio', 3),
    activity(12, 'Cycle on {target} of 7 days', 'outdoor', 2),
    activity(13, 'Strength training on {target} of 7 days', 'strength', 2),
    activity(14, 'Yoga on {target} of 7 days', 'mind', 1),
    activity(15, 'Swim on {target} of 7 days', 'water', 1),
  ],
  sleep: [
    activity(21, 'An evening walk on {target} of 7 days', 'outdoor', 3),
    activity(22, 'Yoga on {target} of 7 days', 'mind', 2),
    activity(23, 'Stretch on {target} of 7 evenings', 'strength', 4),
    activity(24, 'Meditate on {target} of 7 days', 'mind', 5),
  ],
};

/** The behaviours proposals are drawn from, by group. */
export const kBehaviourPools: Record<'DAYTIME' | 'NIGHTTIME', { id: number; title: string }[]> = {
  DAYTIME: [
    'Get 10 minutes of daylight before noon',
    'Take the stairs',
    'Drink a glass of water with each meal',
    'Stand up every hour',
    'No coffee after 14:00',
    'Walk after lunch',
    'Eat a vegetable with lunch',
    'Take three deep breaths before meetings',
    'Stretch for five minutes',
    'Eat lunch away from your desk',
  ].map((title, i) => ({ id: 101 + i, title })),
  NIGHTTIME: [
    'No screens after 22:30',
    'Stretch before bed',
    'Dim the lights an hour before bed',
    'Go to bed before 23:00',
    'Keep the bedroom cool',
    'No heavy meals after 20:00',
    'Write down tomorrow\'s tasks',
    'Read a few pages before sleep',
    'Put the phone outside the bedroom',
    'Take a warm shower',
  ].map((title, i) => ({ id: 201 + i, title })),
};

// Tag, picture name, exercise type (1 ring workout, 2 walk to earn), kcal a minute, and the titles.
const kTagged: [string, string, number, number, string[]][] = [
  ['Cardio', 'cardio', 1, 10, ['Running', 'Treadmill', 'Jump rope', 'Elliptical', 'Rowing machine', 'Stair climber', 'Spinning', 'Interval training', 'Kickboxing', 'Aerobics']],
  ['Strength', 'strength', 1, 6, ['Weightlifting', 'Bodyweight training', 'Kettlebell', 'CrossFit', 'Pilates', 'Core training', 'Resistance bands', 'Calisthenics']],
  ['Mind & body', 'mind', 1, 3, ['Yoga', 'Tai chi', 'Meditation', 'Stretching', 'Breathing', 'Qigong', 'Barre']],
  ['Outdoor', 'outdoor', 2, 5, ['Walking', 'Hiking', 'Cycling', 'Mountain biking', 'Trail running', 'Climbing', 'Skating', 'Nordic walking', 'Golf']],
  ['Water', 'water', 1, 8, ['Swimming', 'Open water swim', 'Surfing', 'Kayaking', 'Paddle boarding', 'Water polo', 'Aqua aerobics']],
  ['Team sports', 'team', 1, 8, ['Basketball', 'Football', 'Volleyball', 'Tennis', 'Badminton', 'Table tennis', 'Hockey', 'Rugby', 'Handball']],
  ['Dance', 'dance', 1, 6, ['Dancing', 'Zumba', 'Hip hop', 'Ballet', 'Salsa']],
  // A tag-less activity: the picker lists it under all activities only.
  ['', 'other', 1, 4, ['Other workout']],
];

const kAll = kTagged.flatMap(([tag, name, exerciseType, calRate, titles], t) =>
  titles.map((title, i) => ({
    id: 1000 + t * 100 + i,
    title,
    content: `${title} on {target} of 7 days`,
    icon: `assets/images/ic_activity_${name}.svg`,
    shortIcon: `assets/images/ic_activity_${name}.svg`,
    shortIconSelected: `assets/images/ic_activity_${name}.svg`,
    tag,
    calRate,
    exerciseType,
    defaultValue: 2 + ((t + i) % 3),
    key: title[0].toUpperCase(),
    category: t + 1,
    baseWeight: 1,
    popularFlag: i === 0 ? 1 : 0,
  })),
);

const byTitle = (title: string) => kAll.find((a) => a.title === title)!;

/** The picker's catalogue, "all" in the server's own order (the app sorts it by letter). */
export const kActivityCatalogue = {
  recent: ['Running', 'Yoga', 'Walking'].map(byTitle),
  popular: kAll.filter((a) => a.popularFlag === 1),
  all: kAll,
};
