/** An exercise of the catalogue, as the recent list keeps it. */
export interface ExerciseBean {
  title: string;
  content: unknown;
  icon: string;
  id: string;
  calRate: number;
  /** 1 and 3 ring workouts, 2 walk to earn, -1 a placeholder. */
  exerciseType: number;
}

const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));
const int = (v: unknown, fallback: number) => {
  if (v === undefined || v === null) return fallback;
  if (!Number.isSafeInteger(v)) throw new TypeError(`${String(v)} is not an integer`);
  return v as number;
};

/** One stored or passed exercise: texts take any value's text form, integers must be integers. */
export function exerciseBeanOf(value: unknown): ExerciseBean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('An exercise must be an object');
  const o = value as Record<string, unknown>;
  return {
    title: text(o['title'], ''),
    content: text(o['content'], ''),
    icon: text(o['icon'], ''),
    id: text(o['id'], '0'),
    calRate: int(o['calRate'], 1),
    exerciseType: int(o['exerciseType'], -1),
  };
}
