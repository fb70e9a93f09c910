/*
 * Fails the run before any test when a build is missing.
 */
import { assertWebBuild } from './server.mjs';

export default function globalSetup(): void {
  assertWebBuild();
}
