/*
 * Tests the container mechanism through a small event container, then the settings and alarm
 * containers that keep their state in a store. A fake store takes the place of the device's
 * storage: a test puts a record into its values before building the container, or reads them
 * afterwards. Writes finish later than the call that causes them, so the tests await flush before
 * reading the store. The alarm tests pass in a fixed clock, and a restart is played by building
 * another container on the same store.
 */
import { DateTime } from '@core/time/date_time';
import { Duration } from '@core/time/duration';
import { ServiceModel } from '@domain/models/catalogue_models';
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import { flush } from '../../../test_support/flush';
import { AlarmBloc } from '../feature/service/alarm/alarm_bloc';
import { AlarmState } from '../feature/service/alarm/alarm_state';
import { AppBloc } from './app_bloc';
import { AppState } from './app_state';
import { EventBloc } from './event_bloc';

class Ping {
  constructor(
    readonly delayMs: number,
    readonly value: string,
  ) {}
}

/**
 * Emits a Ping's value after its delay, so the delays, not the order of the add calls, decide the
 * order of the states.
 */
class Recorder extends EventBloc<Ping, string> {
  readonly errors: unknown[] = [];
  constructor() {
    super('');
    this.on(Ping, async ({ delayMs, value }, emit) => {
      await new Promise((r) => setTimeout(r, delayMs));
      emit(value);
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('the container mechanism', () => {
  it('runs handlers side by side, drops equal states and emits nothing after close', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new Ping(30, 'slow'));
    bloc.add(new Ping(0, 'fast'));
    // Ends at 5 ms, when the ping of 0 ms has already set the same value, so listeners hear fast
    // once; slow follows at 30 ms.
    bloc.add(new Ping(5, 'fast'));
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual(['fast', 'slow']);
    bloc.add(new Ping(10, 'late'));
    await bloc.close();
    // Waits past the 10 ms of the late ping, so its value would have shown up by now if close let
    // it through.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['fast', 'slow']);
    expect(bloc.state).toBe('slow');
  });

  it('reports a failed write to the error hook and keeps the state in memory', async () => {
    const store = new FakePersistedStateStore();
    store.failWritesWith = new Error('disk full');
    const errors: unknown[] = [];
    // The errors list is a variable of the test, not a field: a subclass's fields are set only
    // after super() returns, and the container starts its first write while it is being built.
    class Watched extends AppBloc {
      protected override onError(error: unknown): void {
        errors.push(error);
      }
    }
    const bloc = new Watched(store);
    bloc.onSound('assets/sound/piano.mp3');
    await flush();
    expect(bloc.state.sound).toBe('assets/sound/piano.mp3');
    // One failure comes from the write at construction, the other from onSound.
    expect(errors).toHaveLength(2);
  });
});

describe('AppBloc', () => {
  it.each<[string, object | undefined, string]>([
    ['nothing stored', undefined, 'assets/sound/bright.mp3'],
    ['piano', { sound: 'assets/sound/piano.mp3' }, 'assets/sound/piano.mp3'],
    ['{}', {}, 'assets/sound/bright.mp3'],
    ['a null sound', { sound: null }, 'assets/sound/bright.mp3'],
    ['a number', { sound: 5 }, 'assets/sound/bright.mp3'],
    [
      'a path that is not a built-in sound',
      { sound: 'assets/sound/ringtone.mp3' },
      'assets/sound/bright.mp3',
    ],
    ['a path outside the sounds', { sound: '../../etc/passwd' }, 'assets/sound/bright.mp3'],
  ])('restores %s and writes the state back at once', async (_, stored, sound) => {
    const store = new FakePersistedStateStore();
    if (stored) store.values.set('AppBloc', stored as never);
    const bloc = new AppBloc(store);
    expect(bloc.state).toEqual(AppState.initial.copyWith({ sound }));
    await flush();
    expect(store.values.get('AppBloc')).toMatchObject({ sound });
  });

  it('emits a first state equal to the restored one, then no equal state', async () => {
    const store = new FakePersistedStateStore();
    store.values.set('AppBloc', { sound: 'assets/sound/piano.mp3' });
    const bloc = new AppBloc(store);
    const seen: string[] = [];
    bloc.stream.subscribe((state) => seen.push(state.sound));
    // Four calls give two states: the first piano equals the restored value but passes as the
    // first emission, while the second piano and the second bell are dropped.
    bloc.onSound('assets/sound/piano.mp3');
    bloc.onSound('assets/sound/piano.mp3');
    bloc.onSound('assets/sound/bell.mp3');
    bloc.onSound('assets/sound/bell.mp3');
    expect(seen).toEqual(['assets/sound/piano.mp3', 'assets/sound/bell.mp3']);
  });

  it('stores each new sound and keeps the text form', async () => {
    const store = new FakePersistedStateStore();
    const bloc = new AppBloc(store);
    bloc.onSound('assets/sound/bell.mp3');
    await flush();
    // Fixes the full set of stored keys. The next start reads these same names, so renaming one
    // would turn a user's saved setting into its default.
    expect(store.values.get('AppBloc')).toEqual({
      sound: 'assets/sound/bell.mp3',
      heads_up_minutes: 0,
      end_policy: 'announceAndClose',
      language: 'en',
    });
    expect(String(bloc.state)).toBe(
      'AppState(sound: assets/sound/bell.mp3, headsUpMinutes: 0, endPolicy: announceAndClose, language: en)',
    );
  });
});

describe('the heads-up setting', () => {
  it.each<[object, number]>([
    [{ heads_up_minutes: 5 }, 5],
    [{ heads_up_minutes: 3 }, 0],
    [{ heads_up_minutes: '2' }, 0],
    [{}, 0],
  ])('restores %j as %i minutes', (stored, minutes) => {
    const store = new FakePersistedStateStore();
    store.values.set('AppBloc', stored as never);
    expect(new AppBloc(store).state.headsUpMinutes).toBe(minutes);
  });

  it.each([
    [5, 5],
    [3, 0],
  ])('a choice of %i keeps %i', (choice, minutes) => {
    const bloc = new AppBloc(new FakePersistedStateStore());
    // The choice goes through the same reading as stored JSON, so 3, which is not among 0, 1, 2
    // and 5, becomes 0 and is not rounded to a neighbour.
    bloc.chooseHeadsUp(choice);
    expect(bloc.state.headsUpMinutes).toBe(minutes);
  });
});

describe('AlarmBloc', () => {
  const service = ServiceModel.create({ id: 's1', name: 'Cut', duration: 10, status: true });
  const now = DateTime.local(2024, 3, 1, 10, 0, 0);
  const clock = (at: DateTime) => () => at;

  it.each([
    [3.9, false],
    [4.0, true],
    [600, true],
    [-1, false],
  ])('with %f seconds left isActive is %s', (seconds, active) => {
    const bloc = new AlarmBloc(new FakePersistedStateStore(), clock(now));
    // The edge is 4 seconds and counts as active: 3900 ms left is idle, 4000 ms is not. An end
    // already past is idle too.
    bloc.set(service, now.add(Duration.of({ milliseconds: seconds * 1000 })));
    expect(bloc.isActive).toBe(active);
  });

  it('is idle with the empty service whatever the time', () => {
    const bloc = new AlarmBloc(new FakePersistedStateStore(), clock(now));
    bloc.set(ServiceModel.create(), now.add(Duration.of({ minutes: 5 })));
    expect(bloc.isActive).toBe(false);
  });

  it('survives a restart with the time left, in its stored form', async () => {
    const store = new FakePersistedStateStore();
    const first = new AlarmBloc(store, clock(now));
    // The 5 microseconds must survive as .000005 in the stored text; a form cut to milliseconds
    // would lose them.
    first.set(service, now.add(Duration.of({ minutes: 10, microseconds: 5 })));
    await flush();
    const stored = store.values.get('AlarmBloc') as { date_time: string; model: object };
    expect(stored.date_time).toBe('2024-03-01T10:10:00.000005');
    expect(stored.model).toEqual(service.toJson());

    const later = now.add(Duration.of({ minutes: 3 }));
    const second = new AlarmBloc(store, clock(later));
    expect(second.isActive).toBe(true);
    // At 10:03:00 there are 7 minutes and 5 microseconds left, and inMinutes gives the whole
    // minutes.
    expect(second.duration.inMinutes).toBe(7);
    second.reset();
    await flush();
    expect(new AlarmBloc(store, clock(later)).isActive).toBe(false);
  });

  it.each<[string, object]>([
    ['no model', { date_time: '2099-01-01T00:00:00.000' }],
    ['a number date', { date_time: 5, model: {} }],
    ['a broken model', { date_time: '2099-01-01T00:00:00.000', model: { status: 'yes' } }],
  ])('restores %s as idle and writes the idle state over it', async (_, stored) => {
    const store = new FakePersistedStateStore();
    store.values.set('AlarmBloc', stored as never);
    const bloc = new AlarmBloc(store, clock(now));
    // Two of the stored dates lie far ahead of the clock, so there idle can only come from the
    // unreadable record, not from time running out.
    expect(bloc.isActive).toBe(false);
    expect(bloc.state.model).toEqual(ServiceModel.create());
    await flush();
    expect((store.values.get('AlarmBloc') as { model: object }).model).toEqual(
      ServiceModel.create().toJson(),
    );
  });

  it('prints its state', () => {
    const state = new AlarmState({ dateTime: now, model: service });
    // The printed date has a space where the stored form has a T. The pattern stops after the id
    // and leaves the rest of the model's text open.
    expect(String(state)).toMatch(
      /^AlarmState\(dateTime: 2024-03-01 10:00:00.000, model: ServiceModel\(id: s1/,
    );
  });
});
