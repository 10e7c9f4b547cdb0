/*
 * Checks the video holder with hand-answered requests and counting players, first by itself and
 * then together with the hand-over that asks for a record before the screen exists. A test starts
 * a load without awaiting it, answers the request it made, then compares the states, the requests
 * sent and each player's start and release counts. The hand-over and its registered player starter
 * live in the module, not in a holder, so they outlast a test; that is why many tests register
 * their own starter and end with dropVideo() or close().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/error/http_exception';
import { failure, success, type Result } from '../../../../core/model/result';
import { MediaFile, VideoData } from '../../data/model/model_video';
import { VideoFavoriteError, VideoListError, VideoListFavoriteLoading, VideoListInitial, VideoListLoaded } from '../bloc_video_list/video_list_state';
import { BlocVideo } from './bloc_video';
import { dropVideo, HANDOVER_MAX_AGE_MS, pressVideo, registerPlayerStarter, requestVideo } from './video_handover';

/**
 * A use case the test answers by hand. Each execute records the id and leaves its promise pending;
 * calls and resolvers grow together, so index n means the same request in both.
 */
class Deferred<T> {
  readonly calls: number[] = [];
  private resolvers: ((value: T) => void)[] = [];
  execute = (id: number): Promise<T> => {
    this.calls.push(id);
    return new Promise((resolve) => this.resolvers.push(resolve));
  };
  /** Answers call `n`, then lets the holder run on through its turns. */
  async answer(value: T, n = 0): Promise<void> {
    // The request must have been made already, or there is no resolver at n and this throws.
    // Answering the same n twice changes nothing, since a promise settles once: a second request
    // needs n = 1.
    this.resolvers[n](value);
    // Each zero timeout lets the queued promise callbacks run before it fires, so a chain of
    // awaits behind the answer has gone on by the time the test looks. This relies on real timers.
    for (let turn = 0; turn < 2; turn++) await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Counts instead of flags, so a player started or released twice fails a test just as one that was
 * left alone does.
 */
class FakePlayer {
  initialized = 0;
  released = 0;
  constructor(readonly url: string) {}
  async initialize() {
    this.initialized += 1;
  }
  release() {
    this.released += 1;
  }
}

/**
 * The holder gets no video id at construction, unlike in the later groups that draw from the
 * hand-over. The subscription comes after construction, so states lists only what a load or a
 * press publishes.
 */
function setup() {
  const single = new Deferred<Result<VideoData>>();
  const add = new Deferred<Result<unknown>>();
  const remove = new Deferred<Result<unknown>>();
  const players: FakePlayer[] = [];
  const bloc = new BlocVideo<FakePlayer>({
    getVideoSingle: single,
    addFavorite: add,
    deleteFavorite: remove,
    createPlayer: (url) => {
      const player = new FakePlayer(url);
      players.push(player);
      return player;
    },
  });
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.constructor.name));
  return { single, add, remove, players, bloc, states };
}

/**
 * The given fields are spread last and win over the defaults: video({ id: 6 }) is video 6, still
 * titled "Clip".
 */
const video = (fields: Partial<VideoData>) => success(new VideoData({ id: 5, title: 'Clip', ...fields }));

describe('BlocVideo loading', () => {
  it('loads the video, then creates and starts the player for its file', async () => {
    const { single, players, bloc, states } = setup();
    void bloc.initVideo(5);
    await single.answer(video({ mediaFile: new MediaFile(1, 'https://x/a.m3u8') }));
    expect(single.calls).toEqual([5]);
    expect(states).toEqual(['VideoListLoading', 'VideoListLoaded']);
    expect(players.map((p) => [p.url, p.initialized])).toEqual([['https://x/a.m3u8', 1]]);
    expect(bloc.player).toBe(players[0]);

    // The holder owns the player it created, so closing it has to release that player, and just
    // once.
    bloc.close();
    expect(players[0].released).toBe(1);
  });

  it.each([
    ['no media file', {}],
    ['a media file without URL', { mediaFile: new MediaFile(1) }],
  ])('creates no player for %s', async (_name, fields) => {
    const { single, players, bloc, states } = setup();
    void bloc.initVideo(5);
    await single.answer(video(fields));
    // A record without a playable file is still a loaded video, not an error; only the player is
    // left out.
    expect(states).toEqual(['VideoListLoading', 'VideoListLoaded']);
    expect(players).toHaveLength(0);
  });

  it('publishes the error, and drops an answer that arrives after close', async () => {
    const first = setup();
    void first.bloc.initVideo(5);
    await first.single.answer(failure(new AppException({ message: 'Not found', statusCode: 404 })));
    expect((first.bloc.state as VideoListError).message).toBe('Not found');

    const second = setup();
    void second.bloc.initVideo(5);
    // Closed while the request is pending. The late answer may neither publish a state nor create
    // a player, because the close that would have released it is already over.
    second.bloc.close();
    await second.single.answer(video({ mediaFile: new MediaFile(1, 'https://x/a.mp4') }));
    expect(second.players).toHaveLength(0);
    expect(second.states).toEqual(['VideoListLoading']);
  });
});

describe('BlocVideo favourite mark', () => {
  it.each([
    { isFavorite: true, adds: false },
    { isFavorite: false, adds: true },
    { isFavorite: undefined, adds: true },
  ])('is_favorite $isFavorite: a press adds = $adds', async ({ isFavorite, adds }) => {
    const { single, bloc } = setup();
    void bloc.initVideo(5);
    await single.answer(video({ isFavorite }));
    expect(bloc.pressAdds).toBe(adds);
  });

  it('sends one request for a double press and flips the mark on success', async () => {
    const { single, add, remove, bloc, states } = setup();
    void bloc.initVideo(5);
    await single.answer(video({ isFavorite: false }));
    // Three presses before any answer. The add under way blocks the second add and also the
    // opposite request, so add.calls is [5] and remove.calls stays empty.
    void bloc.addFavorite(5);
    void bloc.addFavorite(5);
    void bloc.deleteFavorite(5);
    expect(bloc.state).toBeInstanceOf(VideoListFavoriteLoading);
    expect(add.calls).toEqual([5]);
    expect(remove.calls).toEqual([]);
    // The answer carries no value, so the new mark follows from which request was sent: an add
    // gives true, the delete below gives false.
    await add.answer(success(null));
    expect(bloc.videoData?.isFavorite).toBe(true);
    expect(bloc.state).toBeInstanceOf(VideoListLoaded);
    expect(states.slice(-2)).toEqual(['VideoListFavoriteLoading', 'VideoListLoaded']);

    void bloc.deleteFavorite(5);
    await remove.answer(success(undefined));
    expect(bloc.videoData?.isFavorite).toBe(false);
  });

  it('keeps the mark on failure, reports it, and accepts the next press', async () => {
    const { single, remove, bloc } = setup();
    void bloc.initVideo(5);
    await single.answer(video({ isFavorite: true }));
    void bloc.deleteFavorite(5);
    await remove.answer(failure(new AppException({ message: 'Server error', statusCode: 500 })));
    expect(bloc.state).toBeInstanceOf(VideoFavoriteError);
    expect((bloc.state as VideoFavoriteError).message).toBe('Server error');
    expect(bloc.videoData?.isFavorite).toBe(true);
    // The failed request must no longer count as under way, or this press would be swallowed and
    // the count would stay at 1.
    void bloc.deleteFavorite(5);
    expect(remove.calls).toHaveLength(2);
  });
});

describe('BlocVideo at the tap', () => {
  const favourites = () => ({ addFavorite: new Deferred<Result<unknown>>(), deleteFavorite: new Deferred<Result<unknown>>() });

  it('takes the record asked for at the opening, once: a try-again asks afresh', async () => {
    const atTap = new Deferred<Result<VideoData>>();
    // Asked before the holder exists, as when a tap opens the screen. The holder's first load has
    // to wait for this request instead of sending its own.
    requestVideo(5, atTap);
    const single = new Deferred<Result<VideoData>>();
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: single, createPlayer: (url) => new FakePlayer(url) });
    void bloc.initVideo(5);
    await atTap.answer(failure(new AppException({ message: 'Offline' })));
    expect([atTap.calls, single.calls]).toEqual([[5], []]);
    expect(bloc.state).toBeInstanceOf(VideoListError);

    // The failed answer was used up by the first load. Were it kept, every try-again would get the
    // same failure back, so this one goes to the holder's own use case.
    void bloc.initVideo(5);
    await single.answer(video({}));
    expect(single.calls).toEqual([5]);
    expect(bloc.state).toBeInstanceOf(VideoListLoaded);
  });

  it.each([
    ['another video', 6, 0],
    ['an answer too old to trust', 5, HANDOVER_MAX_AGE_MS + 1],
  ])('asks itself when the opening asked for %s', async (_name, id, age) => {
    const atTap = new Deferred<Result<VideoData>>();
    // The third argument is the time of the request on the performance.now() clock. Setting it
    // back by the limit plus 1 ms makes the record just too old without any waiting.
    requestVideo(id, atTap, performance.now() - age);
    const single = new Deferred<Result<VideoData>>();
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: single, createPlayer: (url) => new FakePlayer(url) });
    void bloc.initVideo(5);
    expect(single.calls).toEqual([5]);
    bloc.close();
  });

  /** A player whose media request is under way when the test says. */
  class SlowSourcePlayer extends FakePlayer {
    private started!: () => void;
    /**
     * A promise's executor runs at once, so started is set as soon as the player exists. The order
     * of the two fields matters: declared after this one, started could be reset to undefined by
     * its own field definition.
     */
    readonly loading = new Promise<void>((resolve) => (this.started = resolve));
    sourceLoading() {
      return this.loading;
    }
    /**
     * Lets the source go under way, then gives the holder two turns to publish, as Deferred.answer
     * does.
     */
    async start() {
      this.started();
      for (let turn = 0; turn < 2; turn++) await new Promise((r) => setTimeout(r, 0));
    }
  }

  function slowSetup() {
    const single = new Deferred<Result<VideoData>>();
    const players: SlowSourcePlayer[] = [];
    const bloc = new BlocVideo<SlowSourcePlayer>({
      ...favourites(),
      getVideoSingle: single,
      createPlayer: (url) => {
        players.push(new SlowSourcePlayer(url));
        return players[players.length - 1];
      },
    });
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    return { single, players, bloc, states };
  }

  it('starts the media before the screen draws the video', async () => {
    const { single, players, bloc, states } = slowSetup();
    void bloc.initVideo(5);
    await single.answer(video({ mediaFile: new MediaFile(1, 'https://x/a.mp4') }));
    // The record is in and the player initialised, but sourceLoading() is still pending, so the
    // holder stays in its loading state and does not show the player yet.
    expect(players.map((p) => p.initialized)).toEqual([1]);
    expect(states).toEqual(['VideoListLoading']);
    expect(bloc.player).toBeUndefined();
    await players[0].start();
    expect(states).toEqual(['VideoListLoading', 'VideoListLoaded']);
    expect(bloc.player).toBe(players[0]);
  });

  it('releases a player whose screen closed while its media was starting', async () => {
    const { single, players, bloc, states } = slowSetup();
    void bloc.initVideo(5);
    await single.answer(video({ mediaFile: new MediaFile(1, 'https://x/a.mp4') }));
    // At this point the player runs but bloc.player is not set yet. Closing must not lose it: it
    // is released once, and no loaded state follows.
    bloc.close();
    await players[0].start();
    expect(players[0].released).toBe(1);
    expect(states).toEqual(['VideoListLoading']);
  });
});

describe('BlocVideo with the player started at the record', () => {
  it('plays the player the hand-over started, and a player no screen took stops', async () => {
    const created: FakePlayer[] = [];
    const createPlayer = (url: string) => {
      created.push(new FakePlayer(url));
      return created[created.length - 1];
    };
    // The starter registered here and the holder's createPlayer are the same function. A player
    // started by a different one is not taken over, as a case in the next group shows.
    registerPlayerStarter(createPlayer);
    const atTap = new Deferred<Result<VideoData>>();
    requestVideo(5, atTap);
    await atTap.answer(video({ mediaFile: new MediaFile(1, 'https://x/a.mp4') }));
    expect(created.map((p) => [p.url, p.initialized])).toEqual([['https://x/a.mp4', 1]]);

    const single = new Deferred<Result<VideoData>>();
    const bloc = new BlocVideo<FakePlayer>({ addFavorite: new Deferred(), deleteFavorite: new Deferred(), getVideoSingle: single, createPlayer });
    await bloc.initVideo(5);
    expect(single.calls).toEqual([]);
    expect(bloc.player).toBe(created[0]);
    // Still 1 after the load: the holder takes the running player over and does not initialise it
    // again.
    expect(created.map((p) => p.initialized)).toEqual([1]);

    requestVideo(6, atTap);
    // atTap has now been asked twice, for 5 and then for 6, so the answer for 6 goes to index 1.
    await atTap.answer(video({ id: 6, mediaFile: new MediaFile(2, 'https://x/b.mp4') }), 1);
    dropVideo();
    // Only the player for 6 was still waiting in the hand-over. The one for 5 belongs to the
    // holder by now, and dropVideo() must not stop it under an open screen.
    expect(created.map((p) => p.released)).toEqual([0, 1]);
  });
});

describe('a video drawn at once from the hand-over', () => {
  const favourites = () => ({ addFavorite: new Deferred<Result<unknown>>(), deleteFavorite: new Deferred<Result<unknown>>() });
  const file = () => video({ mediaFile: new MediaFile(1, 'https://x/a.mp4') });
  let created: FakePlayer[];
  const createPlayer = (url: string) => {
    created.push(new FakePlayer(url));
    return created[created.length - 1];
  };
  const otherStarter = (url: string) => new FakePlayer(url);

  // Brings the hand-over to the point where a screen opens: starter registered, record asked for,
  // and answered if an answer is given. With undefined the request stays pending, and the returned
  // Deferred lets the test answer it later.
  async function opened(answer: Result<VideoData> | undefined, { id = 5, age = 0, starter = createPlayer as (url: string) => FakePlayer } = {}) {
    created = [];
    registerPlayerStarter(starter);
    const atTap = new Deferred<Result<VideoData>>();
    requestVideo(id, atTap, performance.now() - age);
    if (answer) await atTap.answer(answer);
    return atTap;
  }

  it.each([
    ['its record and media are in', file(), {}, true, true],
    ['its record holds no media', video({}), {}, true, false],
    ['its record is still on its way', undefined, {}, false, false],
    ['its record failed', failure(new AppException({ message: 'Offline' })), {}, false, false],
    ['the opening was for another video', file(), { id: 6 }, false, false],
    ['the answer is too old to trust', file(), { age: HANDOVER_MAX_AGE_MS + 1 }, false, false],
    ['another player started its media', file(), { starter: otherStarter }, false, false],
  ])('when %s: drawn at once %s, with a player %s', async (_name, answer, options, drawn, withPlayer) => {
    await opened(answer, options);
    const single = new Deferred<Result<VideoData>>();
    // The id given as second argument makes the holder look into the hand-over while it is
    // constructed. The state and player are checked with no initVideo call and no turn in between.
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: single, createPlayer }, 5);
    expect(bloc.state instanceof VideoListLoaded).toBe(drawn);
    expect(bloc.player !== undefined).toBe(withPlayer);
    if (withPlayer) expect(bloc.player).toBe(created[0]);
    bloc.close();
    // A holder that refused the hand-over leaves it waiting, so it is emptied here for the next
    // case.
    dropVideo();
  });

  it('is loaded from the moment the record comes in, when that is before its first load', async () => {
    const atTap = await opened(undefined);
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: new Deferred(), createPlayer }, 5);
    expect(bloc.state).toBeInstanceOf(VideoListInitial);
    // No load was started: the holder follows the pending request itself and goes from initial to
    // loaded when the record comes in.
    await atTap.answer(file());
    expect([bloc.state instanceof VideoListLoaded, bloc.player]).toEqual([true, created[0]]);
    bloc.close();
  });

  it('leaves a record that comes in after its first load began to that load', async () => {
    const atTap = await opened(undefined);
    const single = new Deferred<Result<VideoData>>();
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: single, createPlayer }, 5);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    // The load begins while the record is pending, so from here on it alone publishes. Loading and
    // loaded each appear once; a holder still following the request as well would report the video
    // twice.
    const load = bloc.initVideo(5);
    await atTap.answer(file());
    await load;
    expect([states, single.calls, bloc.player]).toEqual([['VideoListLoading', 'VideoListLoaded'], [], created[0]]);
    bloc.close();
  });

  it('takes the drawn video over at its first load without asking again or drawing the wait', async () => {
    await opened(file());
    const single = new Deferred<Result<VideoData>>();
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: single, createPlayer }, 5);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    await bloc.initVideo(5);
    // The video was drawn before the subscription, so an empty list means the first load published
    // nothing, not even a loading state that would make the picture flicker.
    expect([single.calls, states, bloc.player]).toEqual([[], [], created[0]]);
    expect(created.map((p) => [p.initialized, p.released])).toEqual([[1, 0]]);
  });

  it('loads afresh when the drawn video was let go before its first load', async () => {
    await opened(file());
    const single = new Deferred<Result<VideoData>>();
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: single, createPlayer }, 5);
    // This releases the player the holder is already showing. Its first load must notice that,
    // leave the loaded state and ask again, or the screen would keep a stopped player.
    dropVideo();
    void bloc.initVideo(5);
    expect(bloc.state).not.toBeInstanceOf(VideoListLoaded);
    await single.answer(file());
    expect(single.calls).toEqual([5]);
    // The first player was released once by the drop; the second, made for the fresh answer, is in
    // use.
    expect(created.map((p) => p.released)).toEqual([1, 0]);
    expect(bloc.player).toBe(created[1]);
  });

  it('starts the media of a record that came in before the player code did', async () => {
    created = [];
    // Clears the starter an earlier test left in the module. The cast is needed because the
    // parameter's type does not allow undefined.
    registerPlayerStarter(undefined as unknown as typeof createPlayer);
    const atTap = new Deferred<Result<VideoData>>();
    requestVideo(5, atTap);
    await atTap.answer(file());
    expect(created).toEqual([]);
    // Registering a starter also serves a record that is already waiting: its player exists and is
    // initialised by the time this call returns.
    registerPlayerStarter(createPlayer);
    expect(created.map((p) => [p.url, p.initialized])).toEqual([['https://x/a.mp4', 1]]);
    const bloc = new BlocVideo<FakePlayer>({ ...favourites(), getVideoSingle: new Deferred(), createPlayer }, 5);
    expect(bloc.player).toBe(created[0]);
    dropVideo();
  });
});

describe('a record asked for at a press on the tile', () => {
  let created: FakePlayer[];
  const createPlayer = (url: string) => {
    created.push(new FakePlayer(url));
    return created[created.length - 1];
  };
  const file = (id = 5) => video({ id, mediaFile: new MediaFile(1, `https://x/${id}.mp4`) });
  let get: Deferred<Result<VideoData>>;
  beforeEach(() => {
    created = [];
    registerPlayerStarter(createPlayer);
    get = new Deferred<Result<VideoData>>();
  });

  it('starts no media until the screen opens, then starts it in the opening turn without asking again', async () => {
    pressVideo(5, get);
    // The second press on the same video joins the request under way, so get.calls stays [5].
    pressVideo(5, get);
    await get.answer(file());
    // The record is in and a starter is registered, yet no player exists: a press alone may lead
    // nowhere, and only the opening starts media.
    expect([get.calls, created]).toEqual([[5], []]);
    requestVideo(5, get);
    // Nothing is awaited since the opening, so these checks hold only if the player is started
    // within the requestVideo call itself.
    expect(get.calls).toEqual([5]);
    expect(created.map((p) => [p.url, p.initialized])).toEqual([['https://x/5.mp4', 1]]);
    const bloc = new BlocVideo<FakePlayer>({ addFavorite: new Deferred(), deleteFavorite: new Deferred(), getVideoSingle: new Deferred(), createPlayer }, 5);
    expect(bloc.player).toBe(created[0]);
    bloc.close();
  });

  it('starts the media when the record comes in after the opening', async () => {
    pressVideo(5, get);
    // The opening finds the press's request still pending and joins it. One answer then serves
    // both, and the media starts on its arrival.
    requestVideo(5, get);
    await get.answer(file());
    expect([get.calls, created.map((p) => p.initialized)]).toEqual([[5], [1]]);
    dropVideo();
  });

  it.each([
    ['another video is opened', 6, () => file(), 0],
    ['the pressed record was refused', 5, () => failure(new AppException({ message: 'Offline' })), 0],
    ['the press is too old to trust', 5, () => file(), HANDOVER_MAX_AGE_MS + 1],
  ])('asks afresh at the opening when %s', async (_name, opened, answer, age) => {
    pressVideo(5, get, performance.now() - age);
    // The pressed record is answered before the opening, so the choice to ask again rests on what
    // came in, for which video and when.
    await get.answer(answer());
    requestVideo(opened, get);
    expect(get.calls).toEqual([5, opened]);
    // Index 1 is the opening's own request; index 0 was the press.
    await get.answer(file(opened), 1);
    // Exactly one player, made from the second answer: the pressed record that was passed over
    // started no media of its own.
    expect(created.map((p) => p.url)).toEqual([`https://x/${opened}.mp4`]);
    dropVideo();
  });
});
