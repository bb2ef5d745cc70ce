import { describe, expect, it } from 'vitest';
import { EventBus } from './events';

describe('event bus', () => {
  it('delivers the payload to every listener, a once-listener only the first time', () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on('buyvip', (p) => got.push('on:' + p.msg));
    bus.once('buyvip', (p) => got.push('once:' + p.msg));
    bus.emit('buyvip', { msg: 'a' });
    bus.emit('buyvip', { msg: 'b' });
    expect(got).toEqual(['on:a', 'once:a', 'on:b']);
  });

  it('a remove-all during a delivery takes effect from the next raise', () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on('userreload', () => {
      got.push('mine');
      bus.off('userreload');
    });
    bus.on('userreload', () => got.push('welfare'));
    bus.emit('userreload', { msg: '登陆成功' });
    bus.emit('userreload', { msg: '登陆成功' });
    expect(got).toEqual(['mine', 'welfare']);
    expect(bus.count('userreload')).toBe(0);
  });

  it('a listener added during a delivery hears only later raises', () => {
    const bus = new EventBus();
    const got: number[] = [];
    bus.once('isjump', () => bus.on('isjump', () => got.push(2)));
    bus.emit('isjump');
    expect(got).toEqual([]);
    bus.emit('isjump');
    expect(got).toEqual([2]);
  });

  it('raising an event nobody listens to does nothing', () => {
    expect(() => new EventBus().emit('nothing', {})).not.toThrow();
  });
});
