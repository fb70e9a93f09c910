export { Api, type ApiOptions, type FetchAnswer, type FetchLike } from './api';
export { ApiError } from './api-error';
export type { Json, JsonBody } from './json';
export { SessionStore, type KvStore } from './session-store';
export { TokenKind } from './token-kind';
export { nudgeTopics, streamNudges, type NudgeOptions, type NudgeTopic, type StreamFetch } from './nudges';
export { pollEvery } from './poll-knob';
