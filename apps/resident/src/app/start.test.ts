/*
 * Checks that startApp resolves only after the platform's reduce-motion setting has been read, so
 * Motion.reduced() can be asked synchronously from then on.
 */
import { AccessibilityInfo } from 'react-native';

type Modules = {
  startApp: typeof import('#/app/start').startApp;
  Motion: typeof import('@ostrel/core').Motion;
};

// A process that has not asked the platform about motion yet, as at a cold start.
function freshStart(): Modules {
  let modules: Modules | undefined;
  // Both modules must come from the same isolated registry; a Motion required outside it would be
  // a different instance from the one startApp loads.
  jest.isolateModules(() => {
    modules = {
      startApp: (require('#/app/start') as typeof import('#/app/start')).startApp,
      Motion: (require('@ostrel/core') as typeof import('@ostrel/core')).Motion,
    };
  });
  return modules!;
}

afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

it.each([true, false])('knows the reduce-motion setting (%s) once start-up is done', async (reduced) => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  const { startApp, Motion } = freshStart();
  await startApp('http://127.0.0.1:9/api');
  expect(Motion.reduced()).toBe(reduced);
});
