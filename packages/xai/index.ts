// The AI coach package's router module and its route table.
export { coachModule, kCoachRouteRows } from './src/routes';
