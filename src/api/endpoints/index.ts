// Every endpoint the app calls, named once: its path, its parameters in the order they are sent, and
// the name of the schema of the answer a screen acts on (../answers; two where two screens read one
// endpoint in two forms). Plain data, one module per area like the service's, so that a bundle
// carries only the areas its screens call; screens import the table as a namespace
// (`import * as API from '.../api/endpoints'`).
// A new endpoint is one entry in its area here and one schema in ../answers (with its records in
// ../records), plus one handler in the service that returns `AnswerIn` of it.
export type { Endpoint } from './endpoint';
export * from './remote';
export * from './user';
export * from './profile';
export * from './account';
export * from './playback';
export * from './adunlock';
export * from './catalogue';
export * from './content';
export * from './library';
export * from './vip';
export * from './welfare';
export * from './team';
export * from './reset';
export * from './wallet';
