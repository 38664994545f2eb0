import { parsePushMessage, subscribeToTopic } from './messaging.web';

describe('push messages handed over by the preview', () => {
  it.each([
    [
      'a notification message',
      { messageId: 'm1', notification: { title: 'Promo', body: 'Diskon', android: { smallIcon: 'ic_x' } } },
      { messageId: 'm1', notification: { title: 'Promo', body: 'Diskon', android: { smallIcon: 'ic_x' } } },
    ],
    [
      'one without an Android part',
      { notification: { title: 'Promo', body: null } },
      { messageId: undefined, notification: { title: 'Promo', body: null, android: undefined } },
    ],
    ['a data-only message', { messageId: 'm2', data: { a: 1 } }, { messageId: 'm2', notification: null }],
    [
      'a message with a link',
      { notification: { title: 't', body: 'b', android: {} }, data: { link: 'https://p.example/k', a: 1 } },
      {
        messageId: undefined,
        notification: { title: 't', body: 'b', android: { smallIcon: undefined } },
        data: { link: 'https://p.example/k' },
      },
    ],
    [
      'a link that is no text',
      { messageId: 'm3', data: { link: 5 } },
      { messageId: 'm3', notification: null },
    ],
    [
      'one with keys the app does not read',
      {
        notification: { title: 't', body: 'b', android: { smallIcon: null, channelId: 'x' }, image: 'i' },
        extra: 1,
      },
      { messageId: undefined, notification: { title: 't', body: 'b', android: { smallIcon: null } } },
    ],
  ])('takes %s in the shape the app reads', (_name, data, message) => {
    expect(parsePushMessage(data)).toEqual(message);
  });

  it.each([
    ['a title that is no text', { notification: { title: 1, body: 'b' } }],
    ['a body that is an object', { notification: { title: 't', body: {} } }],
    ['an Android part that is a text', { notification: { title: 't', android: 'ic' } }],
    ['a small icon that is a number', { notification: { android: { smallIcon: 3 } } }],
    ['a notification that is a list', { notification: ['t'] }],
    ['a message id that is a number', { messageId: 5 }],
    ['a text', 'push'],
    ['null', null],
  ])('refuses %s', (_name, data) => {
    expect(parsePushMessage(data)).toBeNull();
  });

  it('fails the topic subscription with a plain reason', async () => {
    await expect(subscribeToTopic('general_ldn')).rejects.toThrow(
      'topic subscription ("general_ldn") is not available in the browser preview',
    );
  });
});
