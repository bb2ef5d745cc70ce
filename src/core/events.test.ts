/*
 * Pins the delivery rules of the event bus and of the views that screens take of it. Most cases
 * change the listeners while a raise is being delivered and then raise again, so the recorded
 * order shows which raise each change applied to. The later cases check that closing a view takes
 * away its own listeners, while a remove-all reaches the whole bus.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './events';

describe('event bus', () => {
  it('delivers the payload to every listener, a once-listener only the first time', () => {
    const bus = new EventBus();
    const got: string[] = [];
    const msg = (p: unknown) => (p as { msg: string }).msg;
    bus.on('buyvip', (p) => got.push('on:' + msg(p)));
    bus.once('buyvip', (p) => got.push('once:' + msg(p)));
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
    // Both hear the first raise although the first listener removes them, because the delivery
    // walks a copy; the second raise finds nobody.
    expect(got).toEqual(['mine', 'welfare']);
    expect(bus.count('userreload')).toBe(0);
  });

  it('a listener added during a delivery hears only later raises', () => {
    const bus = new EventBus();
    const got: number[] = [];
    // The first raise's copy holds just this once-listener, which leaves the bus before it runs,
    // so the second raise reaches only the one it added.
    bus.once('isjump', () => bus.on('isjump', () => got.push(2)));
    bus.emit('isjump');
    expect(got).toEqual([]);
    bus.emit('isjump');
    expect(got).toEqual([2]);
  });

  it('raising an event nobody listens to does nothing', () => {
    expect(() => new EventBus().emit('nothing', {})).not.toThrow();
  });

  describe("a screen's view of the bus", () => {
    // The mine tab and the welfare tab as they listen to a sign-in.
    function tabs(bus: EventBus, got: string[]) {
      const mine = bus.scope();
      const welfare = bus.scope();
      welfare.on('userreload', () => got.push('welfare'));
      mine.on('userreload', () => {
        got.push('mine');
        // Removes the welfare listener too, since a view's `off` acts on the whole bus.
        mine.off('userreload');
      });
      return [mine, welfare];
    }

    it('a relaunch closing every screen leaves none of their listeners; the new screens hear the next sign-in', () => {
      const bus = new EventBus();
      const got: string[] = [];
      const first = tabs(bus, got);
      first.forEach((s) => s.close());
      expect(bus.count('userreload')).toBe(0);
      tabs(bus, got);
      bus.emit('userreload', { msg: '登陆成功' });
      bus.emit('userreload', { msg: '登陆成功' });
      // Listeners left from the first pair would add entries here. Welfare registered first and is
      // heard first; mine then empties the name, so the second raise is silent.
      expect(got).toEqual(['welfare', 'mine']);
    });

    it("closing one screen removes only its own listeners; a remove-all from a screen reaches every screen's", () => {
      const bus = new EventBus();
      const got: string[] = [];
      const [mine, welfare] = tabs(bus, got);
      const player = bus.scope();
      player.on('buyvip', () => got.push('player'));
      bus.on('buyvip', () => got.push('other'));
      player.close();
      // A closed view ignores new registrations, so 'late' never shows up, while 'other',
      // registered on the bus directly, outlives the close.
      player.on('buyvip', () => got.push('late'));
      bus.emit('buyvip');
      expect(got).toEqual(['other']);
      bus.emit('userreload');
      expect(bus.count('userreload')).toBe(0);
      // These listeners are already gone through the remove-all, and closing must cope with that.
      welfare.close();
      mine.close();
      expect(got).toEqual(['other', 'welfare', 'mine']);
    });

    it('a screen closed during a delivery still hears that delivery, not the next', () => {
      const bus = new EventBus();
      const got: string[] = [];
      const a = bus.scope();
      const b = bus.scope();
      a.on('isjump', () => b.close());
      b.on('isjump', () => got.push('b'));
      bus.emit('isjump');
      bus.emit('isjump');
      expect(got).toEqual(['b']);
    });
  });
});
