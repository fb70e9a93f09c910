/*
 * Compares the app's hand-kept notification constants with the library's enums, then checks how
 * responseOf reads library events. The two belong together, since responseOf tells taps apart by
 * the TapEvent numbers that the first block pins down.
 */
import {
  AndroidCategory,
  AndroidDefaults,
  AndroidFlags,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
} from 'react-native-notify-kit/dist/types/NotificationAndroid.js';
import { EventType } from 'react-native-notify-kit/dist/types/Notification.js';

import { responseOf } from './response';
import {
  Category,
  Importance,
  NotificationDefault,
  NotificationFlag,
  NotificationStyle,
  TapEvent,
  Visibility,
} from './types';

describe('notification constants', () => {
  it('are the notification library’s own values', () => {
    // toEqual compares the whole object, so a key added on our side fails here until its library
    // value is listed too.
    expect(Importance).toEqual({ default: AndroidImportance.DEFAULT, high: AndroidImportance.HIGH });
    expect(Visibility).toEqual({ public: AndroidVisibility.PUBLIC });
    expect(NotificationStyle).toEqual({ bigPicture: AndroidStyle.BIGPICTURE, bigText: AndroidStyle.BIGTEXT });
    expect(Category).toEqual({ call: AndroidCategory.CALL });
    expect(NotificationFlag).toEqual({ insistent: AndroidFlags.FLAG_INSISTENT });
    expect(NotificationDefault).toEqual({ sound: AndroidDefaults.SOUND, vibrate: AndroidDefaults.VIBRATE });
    expect(TapEvent).toEqual({ press: EventType.PRESS, actionPress: EventType.ACTION_PRESS });
  });
});

describe('responseOf', () => {
  // The number 2 shows the conversion: textData hands it on as the string '2'.
  const notification = { data: { payload: 'visit:v1', count: 2 } };

  // The body tap carries the press id 'default' and still expects a null actionId, because
  // responseOf reads that id for action presses only. Types 0 and 3 match neither tap value, so
  // they give null.
  it.each([
    [
      'a body tap',
      { type: TapEvent.press, detail: { notification, pressAction: { id: 'default' } } },
      { actionId: null, data: { payload: 'visit:v1', count: '2' } },
    ],
    [
      'an action tap',
      { type: TapEvent.actionPress, detail: { notification, pressAction: { id: 'deny' } } },
      { actionId: 'deny', data: { payload: 'visit:v1', count: '2' } },
    ],
    [
      'an action tap without notification data',
      { type: TapEvent.actionPress, detail: { pressAction: { id: 'allow' } } },
      { actionId: 'allow', data: {} },
    ],
    ['a dismissal', { type: 0, detail: { notification } }, null],
    ['a delivery', { type: 3, detail: { notification } }, null],
  ])('reads %s', (_, event, expected) => {
    expect(responseOf(event)).toEqual(expected);
  });
});
