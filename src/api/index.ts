// The service contract: the endpoint table, the answer schemas with their records and inferred
// types, and `decode`. The app imports the parts it needs one by one, so that the schemas stay out of
// its start-up code; the service and the tests may import this whole.
export * from './shapes';
export * from './records';
export * from './answers';
export * as API from './endpoints';
export type { Endpoint } from './endpoints';
export * from './decode';
