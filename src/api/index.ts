// The service contract: the endpoints, the answer schemas and their inferred types, and `decode`.
export * from './shapes';
export * from './records';
export * from './endpoints';
export * from './decode';
