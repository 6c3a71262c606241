// The vitality package's router module and its route table.
export { kVitalityRouteRows, vitalityModule } from './src/routes';
