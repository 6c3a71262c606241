// Test support, apart from the package index so no production chunk carries
// it: a minimal protocol that the testbed's demo ring speaks.
export { DEMO_PAIR_WAIT_MS, DemoCodes, DemoCommands, DemoProtocol, DemoUuids } from './src/testing/DemoProtocol';
