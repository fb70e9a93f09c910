// The platform may start the app's JavaScript with no screen at all, to hand it a data push or a
// tap on a call notification's button. Its handlers must exist before the root is registered, so
// the entry file imports this module first.
import { ostrelBackgroundMessage, visitorCallAction } from '#/data/visitor-call';
import { notifications } from '#/platform/notifications';
import { push } from '#/platform/push';

try {
  push.setBackgroundMessageHandler(ostrelBackgroundMessage);
} catch {
  // A build without push configuration gets no background messages to handle.
}
notifications.setBackgroundResponseHandler(visitorCallAction);
