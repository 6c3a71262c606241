import { intOf, objectOf, textFormOf } from './values';

/** An exercise of the catalogue: what a workout is started with and the recent list keeps. */
export interface ExerciseBean {
  title: string;
  content: string;
  /** The exercise's picture address. */
  icon: string;
  /** Sent as the integer "vitalityId". */
  id: string;
  /** The calorie factor of ring workouts. */
  calRate: number;
  /** 1 ring heart-rate workout, 2 walk to earn, 3 move to earn; -1 when unknown. */
  exerciseType: number;
}

/** The exercise types. */
export const ExerciseType = { ring: 1, walk: 2, move: 3 } as const;

/** Whether a workout of this type takes its heart rate from the ring (and needs one). */
export const isRingExercise = (exerciseType: number): boolean => exerciseType === ExerciseType.ring || exerciseType === ExerciseType.move;

/**
 * One stored, passed or served exercise: texts take any value's text form,
 * integers must be integers (a JSON integer, or a whole number).
 *
 * @example
 * exerciseBeanOf({ id: 12, title: 'Run' }); // id "12", calRate 1, exerciseType -1
 */
export function exerciseBeanOf(value: unknown): ExerciseBean {
  const o = objectOf(value, 'An exercise');
  return {
    title: textFormOf(o['title'], ''),
    content: textFormOf(o['content'], ''),
    icon: textFormOf(o['icon'], ''),
    id: textFormOf(o['id'], '0'),
    calRate: intOf(o['calRate'], 1, 'calRate'),
    exerciseType: intOf(o['exerciseType'], -1, 'exerciseType'),
  };
}

/** The stored form, keys in this order. */
export function exerciseBeanToMap(bean: ExerciseBean): Record<string, unknown> {
  return { title: bean.title, content: bean.content, icon: bean.icon, id: bean.id, calRate: bean.calRate, exerciseType: bean.exerciseType };
}
