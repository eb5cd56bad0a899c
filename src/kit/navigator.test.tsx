/*
 * Drives a navigator over a real container and checks what each push, pop, replacement or close
 * leaves on the stack, in the container and on screen. Probe controllers write their starts and
 * stops to one static log, emptied before each case, so the order of its lines shows the order of
 * closing. A push changes the stack synchronously unless a module load or a hold delays it, so
 * many cases assert right after the call. Cases about drawing also mount a host and wrap stack
 * changes in `act`.
 */
import { act, render, screen } from "@testing-library/react";
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ComponentType, createElement, Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "./container";
import type { Lifecycle } from "./lifecycle";
import { type AppRoute, Navigator, type NavigatorObserver, type RouteEntry } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { idleAfterNextFrame } from "./next_frame";
import { declareRoute, defineRoute, lazyPage } from "./route_definition";

/** A controller that records its life and can be told to fail. */
class Probe implements Lifecycle {
  /**
   * Shared by the subclasses too, so the starts and stops of different controllers fall into one
   * sequence.
   */
  static log: string[] = [];
  isClosed = false;
  constructor(
    readonly name: string,
    readonly faults: { init?: boolean; close?: boolean } = {},
    readonly onInitDo?: () => void,
  ) {}
  /**
   * The log line and the callback come before the fault, so a probe that fails to start has still
   * logged its init and registered whatever its callback registers.
   */
  onInit(): void {
    Probe.log.push(`init ${this.name}`);
    this.onInitDo?.();
    if (this.faults.init) throw new Error(`${this.name} cannot start`);
  }
  onClose(): void {
    // Set before the fault can throw, so a probe whose close fails still counts as closed.
    this.isClosed = true;
    Probe.log.push(`close ${this.name}`);
    if (this.faults.close) throw new Error(`${this.name} cannot stop`);
  }
}
/**
 * The container keys entries by class, so these subclasses let one route hold several untagged
 * probes side by side.
 */
class Helper extends Probe {}
class Other extends Probe {}

const noPage = () => null;

/**
 * Builds a navigator over a container of its own and returns the live list of reported errors,
 * which fills as the case goes on.
 */
function setUp(
  pages: RouteEntry[],
  observers: NavigatorObserver[] = [],
  holdChanges?: () => Promise<unknown> | undefined,
) {
  const container = new Container();
  const reported: string[] = [];
  const navigator = new Navigator(container, { pages, unknown: { name: "/unknownPage", page: noPage } }, observers, {
    // One line for each fault, scope first, such as "/room: broken cannot stop".
    report: (scope, error) => reported.push(`${scope}: ${(error as Error).message}`),
    holdChanges,
  });
  return { container, navigator, reported };
}

beforeEach(() => {
  Probe.log = [];
});

describe("what a route's scope owns", () => {
  it.each([
    {
      case: "a controller registered by another controller's onInit, long after the binding",
      open: (container: Container, navigator: Navigator) => {
        // A push's promise settles when its route leaves, not when it lands, so awaiting it here
        // would hang.
        void navigator.push("/lazy");
        // The page looks it up later; its onInit registers a helper then.
        return [container.find(Probe, "lazy"), container.find(Helper)];
      },
    },
    {
      case: "a controller registered by a sheet, which has no binding",
      open: (container: Container, navigator: Navigator) => {
        void navigator.push("/plain");
        // Filled while `openSheet` runs, because the controllers are made synchronously; the
        // return below relies on that.
        let made: Probe[] = [];
        void navigator.openSheet({
          controllers: (_app, scope) => {
            made = [scope.put(Helper, new Helper("sheet helper"))];
            return { other: new Other("sheet controller") };
          },
          view: noPage,
        });
        // A returned controller is registered under a tag made of the sheet's name and its route
        // key, while the one put through `scope` stays untagged.
        return [...made, container.find(Other, `/bottomSheet#${navigator.top!.key}`)];
      },
    },
    {
      case: "a controller registered while a dialog's own controller starts",
      open: (container: Container, navigator: Navigator) => {
        void navigator.push("/plain");
        void navigator.openDialog({
          // The helper is put straight into the container, not through a scope. It belongs to the
          // dialog only because the dialog's scope is the innermost owner while its controller
          // starts.
          controllers: () => ({
            other: new Other("dialog controller", {}, () => container.put(Helper, new Helper("late helper"))),
          }),
          view: noPage,
        });
        return [container.find(Helper)];
      },
    },
  ])("closes $case with the route", ({ open }) => {
    const { container, navigator } = setUp([
      { name: "/home", page: noPage },
      {
        name: "/lazy",
        page: noPage,
        // Whenever the builder runs, the container puts the entry's owner back on its owner stack,
        // so the helper registered by that init belongs to the route as well.
        binding: (_route, into) =>
          into.lazyPut(Probe, () => new Probe("lazy", {}, () => into.put(Helper, new Helper("helper"))), {
            tag: "lazy",
          }),
      },
      { name: "/plain", page: noPage },
    ]);
    void navigator.push("/home");
    const made = open(container, navigator);
    // An empty list would pass the `every` check below without testing anything.
    expect(made.length).toBeGreaterThan(0);
    expect(made.every((probe) => !probe.isClosed)).toBe(true);
    // The sheet or dialog leaves with its page.
    navigator.popUntil((route) => route.path === "/home");
    expect(made.map((probe) => probe.isClosed)).toEqual(made.map(() => true));
    expect(container.isRegistered(Helper)).toBe(false);
  });

  it("closes every controller when one onClose throws, and the pop still settles", async () => {
    const { container, navigator, reported } = setUp([
      { name: "/home", page: noPage },
      {
        name: "/room",
        page: noPage,
        binding: (_route, into) => {
          into.put(Probe, new Probe("first"));
          // Placed between two sound controllers, so in either closing order another one is still
          // due after the throw.
          into.put(Helper, new Helper("broken", { close: true }));
          into.put(Other, new Other("last"));
        },
      },
    ]);
    void navigator.push("/home");
    const result = navigator.push("/room");
    const probes = [container.find(Probe), container.find(Helper), container.find(Other)];
    expect(navigator.pop("done")).toBe(true);
    // The value given to `pop` resolves the push; the error from closing goes to the reporter and
    // does not reject it.
    await expect(result).resolves.toBe("done");
    expect(probes.map((probe) => probe.isClosed)).toEqual([true, true, true]);
    expect(reported).toEqual(["/room: broken cannot stop"]);
  });

  it("leaves no trace of a push whose onInit throws: not on the stack, unheard by observers, closed, failed", async () => {
    const heard: string[] = [];
    const { container, navigator } = setUp(
      [
        { name: "/home", page: noPage },
        {
          name: "/room",
          page: noPage,
          binding: (_route, into) => {
            // Already started when the next line throws, so undoing the push has to close it too.
            into.put(Probe, new Probe("made first"));
            into.put(Helper, new Helper("fails", { init: true }));
          },
        },
      ],
      [{ didPush: (route) => heard.push(route.path) }],
    );
    void navigator.push("/home");
    await expect(navigator.push("/room")).rejects.toThrow("fails cannot start");
    expect(navigator.routes.map((route) => route.path)).toEqual(["/home"]);
    // Observers hear of a push after its controllers have started, so the failed one goes
    // unannounced.
    expect(heard).toEqual(["/home"]);
    expect(container.isRegistered(Probe)).toBe(false);
    expect(Probe.log).toContain("close made first");
  });

  it("keeps the controller of an untagged route open for its upper copy when the lower copy is removed", () => {
    const { container, navigator } = setUp([
      { name: "/home", page: noPage },
      { name: "/store", page: noPage, binding: (_route, into) => into.lazyPut(Probe, () => new Probe("store")) },
    ]);
    void navigator.push("/home");
    void navigator.push("/store");
    const shared = container.find(Probe);
    // The binding registers over an existing untagged key: the container keeps the first instance
    // and makes the second copy's scope a co-owner.
    void navigator.push("/store");
    expect(container.find(Probe)).toBe(shared);
    // Index 1 is the lower copy. Removing it gives up one of two owners, so the entry lives on
    // until the pop releases the other.
    navigator.removeRoute(navigator.routes[1]!);
    expect(shared.isClosed).toBe(false);
    navigator.pop();
    expect(shared.isClosed).toBe(true);
  });

  it("an untagged route pushed twice makes its controller once, and closes it only when the last copy leaves", () => {
    let made = 0;
    const storeRoute = defineRoute({
      name: "/store",
      controllers: () => {
        made++;
        return { store: new Probe(`store ${made}`) };
      },
      page: noPage,
    });
    const { container, navigator } = setUp([{ name: "/home", page: noPage }, storeRoute]);
    void navigator.push("/home");
    void navigator.push(storeRoute);
    void navigator.push(storeRoute);
    const [, lower, upper] = navigator.routes;
    expect(made).toBe(1);
    // `toEqual` compares contents, so this does not prove a shared instance by itself; the single
    // init and close in the log below do.
    expect(upper!.controllers).toEqual(lower!.controllers);
    const store = container.find(Probe);
    navigator.pop();
    expect(store.isClosed).toBe(false); // the lower copy still shows it
    navigator.pop();
    expect(store.isClosed).toBe(true);
    expect(Probe.log).toEqual(["init store 1", "close store 1"]);
  });

  it("aborts the scope's signal when the route leaves", () => {
    const { navigator } = setUp([
      { name: "/home", page: noPage },
      { name: "/room", page: noPage },
    ]);
    void navigator.push("/home");
    void navigator.push("/room");
    // Taken while the route is on top, since after the pop `top` is /home with another scope.
    const signal = navigator.top!.scope!.signal;
    expect(signal.aborted).toBe(false);
    navigator.pop();
    expect(signal.aborted).toBe(true);
  });
});

describe("navigator paths", () => {
  const pages: RouteEntry[] = ["/home", "/a", "/b", "/c"].map((name) => ({
    name,
    page: noPage,
    // Tagging each probe with its route's path gives every page an entry of its own, so a case can
    // follow the controller of one chosen route.
    binding: (route: AppRoute, into: Container) => into.put(Probe, new Probe(route.path), { tag: route.path }),
  }));

  it("disposes a replaced route and settles its promise", async () => {
    const { container, navigator } = setUp(pages);
    void navigator.push("/home");
    const replaced = navigator.push("/a");
    const probe = container.find(Probe, "/a");
    void navigator.replace("/b");
    // No pop gave this route a result, so its push resolves with undefined.
    await expect(replaced).resolves.toBeUndefined();
    expect(probe.isClosed).toBe(true);
    expect(navigator.routes.map((route) => route.path)).toEqual(["/home", "/b"]);
  });

  it("removes the route whose back check was asked when the stack changed during the check", async () => {
    const { navigator } = setUp(pages);
    void navigator.push("/home");
    void navigator.push("/a");
    let answer!: (leave: boolean) => void;
    // Hands the resolver to the case, which keeps the back check undecided until it is answered
    // below.
    navigator.top!.setWillPop(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const back = navigator.back();
    // Lands on top while /a is still being asked. The answer must remove /a and not the current
    // top, so /home, /a, /b becomes /home, /b.
    void navigator.push("/b");
    answer(true);
    await expect(back).resolves.toBe(true);
    expect(navigator.routes.map((route) => route.path)).toEqual(["/home", "/b"]);
  });

  it("owns only what its binding registered, not what others register after it", () => {
    const { container, navigator } = setUp(pages);
    void navigator.push("/home");
    void navigator.push("/a");
    // Put while no scope's work is running, so the entry has no owner and a leaving route does not
    // delete it.
    container.put(Other, new Other("global"));
    navigator.pop();
    expect(container.find(Other).isClosed).toBe(false);
  });

  it("removes a route from the middle and pops until a route", () => {
    const { container, navigator } = setUp(pages);
    for (const name of ["/home", "/a", "/b", "/c"]) void navigator.push(name);
    // Looked up before the removal, because a deleted controller can no longer be found in the
    // container.
    const [a, b, c] = ["/a", "/b", "/c"].map((tag) => container.find(Probe, tag));
    navigator.removeRoute(navigator.routes[1]!);
    expect(navigator.routes.map((route) => route.path)).toEqual(["/home", "/b", "/c"]);
    expect([a!.isClosed, b!.isClosed, c!.isClosed]).toEqual([true, false, false]);
    navigator.popUntil((route) => route.path === "/home");
    expect(navigator.routes.map((route) => route.path)).toEqual(["/home"]);
    expect([b!.isClosed, c!.isClosed]).toEqual([true, true]);
  });

  it("keeps a dialog opened over a sheet above it, and removing a page takes only its own overlays", () => {
    const { navigator } = setUp(pages);
    void navigator.push("/home");
    // Opened while /home is on top, so it belongs to /home and must outlast /a.
    void navigator.openDialog(() => null, { name: "/homeDialog" });
    void navigator.push("/a");
    void navigator.openSheet(() => null, { name: "/sheet" });
    void navigator.openDialog(() => null, { name: "/roomDialog" });
    expect(navigator.routes.map((route) => route.path)).toEqual([
      "/home",
      "/homeDialog",
      "/a",
      "/sheet",
      "/roomDialog",
    ]);
    // Index 2 is /a. The sheet and the dialog above it go too, while the dialog below belongs to
    // /home and stays: five routes become two.
    navigator.removeRoute(navigator.routes[2]!);
    expect(navigator.routes.map((route) => route.path)).toEqual(["/home", "/homeDialog"]);
  });
});

describe("navigator gaps", () => {
  const pages: RouteEntry[] = ["/home", "/a", "/b", "/c"].map((name) => ({
    name,
    page: noPage,
    binding: (route: AppRoute, into: Container) => into.put(Probe, new Probe(route.path), { tag: route.path }),
  }));
  const paths = (navigator: Navigator) => navigator.routes.map((route) => route.path);

  it("pops until the route asked for and no further", () => {
    const { container, navigator } = setUp(pages);
    for (const name of ["/home", "/a", "/b", "/c"]) void navigator.push(name);
    navigator.popUntil((route) => route.path === "/a");
    expect(paths(navigator)).toEqual(["/home", "/a"]);
    // `find` would throw if the entry were gone, so this checks both that /a is still registered
    // and that its controller is open.
    expect(container.find(Probe, "/a").isClosed).toBe(false);
  });

  it("closes every route at the app's end, top first, and opens nothing asked for after it or still loading", async () => {
    const removed: string[] = [];
    let release = () => {};
    const lateRoute = defineRoute({
      name: "/late",
      // The resolver goes to the case, so this module can be kept loading until after the
      // navigator has closed.
      loadControllers: () => new Promise<void>((done) => (release = done)),
      controllers: () => ({ store: new Probe("late") }),
      page: noPage,
    });
    // Its guard reads the session, whose service has gone with the app.
    const guarded: RouteEntry = {
      name: "/guarded",
      page: noPage,
      // The throw must not reach the callers: both replacements aimed at this route after the
      // close are expected to resolve with undefined.
      guard: () => {
        throw new Error("UserService is not registered");
      },
    };
    const { navigator } = setUp([...pages, lateRoute, guarded], [{ didRemove: (route) => removed.push(route.path) }]);
    for (const name of ["/home", "/a"]) void navigator.push(name);
    void navigator.openDialog({ controllers: () => ({ probe: new Probe("dialog") }), view: noPage });
    // Still waiting for its module, so it is not on the stack and the removals below do not
    // include it.
    const waiting = navigator.push(lateRoute);
    navigator.close();
    expect([paths(navigator), removed]).toEqual([[], ["/dialog", "/a", "/home"]]);
    expect(Probe.log).toEqual(["init /home", "init /a", "init dialog", "close dialog", "close /a", "close /home"]);
    // The load ends after the close: the waiting push settles with undefined, and its controllers
    // are not made.
    release();
    await expect(waiting).resolves.toBeUndefined();
    await expect(navigator.push("/b")).resolves.toBeUndefined();
    await expect(navigator.replaceAll("/c")).resolves.toBeUndefined();
    await expect(navigator.replaceAll("/guarded")).resolves.toBeUndefined();
    await expect(navigator.replace("/guarded")).resolves.toBeUndefined();
    expect([paths(navigator), Probe.log.filter((line) => line.startsWith("init"))]).toEqual([
      [],
      ["init /home", "init /a", "init dialog"],
    ]);
  });

  it("closes a removed page's dialogs and sheets before the page, topmost first, each heard as removed", () => {
    const removed: string[] = [];
    const { navigator } = setUp(pages, [{ didRemove: (route) => removed.push(route.path) }]);
    void navigator.push("/home");
    void navigator.push("/a");
    const closing: string[] = [];
    void navigator.openSheet({
      controllers: () => ({ sheet: new Probe("sheet") }),
      view: noPage,
    });
    void navigator.openDialog(() => null, { name: "/dialog", onDismiss: () => closing.push("dialog") });
    // Drops the init lines, so the expectation below shows the closing order alone.
    Probe.log = [];
    navigator.removeRoute(navigator.routes[1]!);
    expect(removed).toEqual(["/dialog", "/bottomSheet", "/a"]);
    expect(closing).toEqual(["dialog"]);
    // The dialog has no controllers, so it appears among the removals and in the dismiss callback
    // but not in this log.
    expect(Probe.log).toEqual(["close sheet", "close /a"]);
    expect(paths(navigator)).toEqual(["/home"]);
  });

  it("renders a sheet with controllers of its own through its view, handed those controllers", () => {
    const { navigator } = setUp(pages);
    render(<NavigatorHost navigator={navigator} />);
    // The host redraws when the stack changes; `act` makes sure that drawing is done before the
    // next assertion.
    act(() => void navigator.push("/home"));
    act(
      () =>
        void navigator.openSheet({
          // The view receives the controllers as props under the names used in this record, here
          // `room`.
          controllers: () => ({ room: new RoomController("sheet-room") }),
          view: (({ room }: { room: RoomController }) => <p>Sheet of {room.roomId}</p>) as ComponentType<object>,
        }),
    );
    expect(screen.getByText("Sheet of sheet-room")).toBeVisible();
  });

  it("stops telling an observer once it unsubscribed", () => {
    const { navigator } = setUp(pages);
    const heard: string[] = [];
    const stop = navigator.addObserver({ didPush: (route) => heard.push(route.path) });
    void navigator.push("/home");
    stop();
    stop(); // a second call removes nobody else
    void navigator.push("/a");
    expect(heard).toEqual(["/home"]);
  });

  it("rejects a push whose guards loop and leaves the stack as it was", async () => {
    const looping: RouteEntry[] = [
      { name: "/home", page: noPage },
      { name: "/a", page: noPage, guard: () => "/b" },
      { name: "/b", page: noPage, guard: () => "/a" },
    ];
    const heard: string[] = [];
    const { navigator } = setUp(looping, [{ didPush: (route) => heard.push(route.path) }]);
    void navigator.push("/home");
    // Each guard redirects to the other, so following them would never reach a page; the push has
    // to fail instead of going round.
    await expect(navigator.push("/a")).rejects.toThrow("Route guards loop at /a");
    expect(paths(navigator)).toEqual(["/home"]);
    expect(heard).toEqual(["/home"]);
  });

  it.each([
    ["replace", (navigator: Navigator) => navigator.replace("/broken")],
    ["replaceAll", (navigator: Navigator) => navigator.replaceAll("/broken")],
  ])("rejects a %s whose controllers throw and leaves no route of it behind", async (_name, act) => {
    const broken = defineRoute({
      name: "/broken",
      controllers: () => {
        throw new Error("cannot make the page's controllers");
      },
      page: noPage,
    });
    const { navigator } = setUp([...pages, broken]);
    void navigator.push("/home");
    void navigator.push("/a");
    // In this case `act` is the table's own call and shadows the testing library's function of
    // that name.
    await expect(act(navigator)).rejects.toThrow("cannot make the page's controllers");
    // Pins down only that the broken route is absent; which of the old routes remain is left open.
    expect(paths(navigator)).not.toContain("/broken");
  });

  it("waits for a route's controllers' module on its first push, in order, tries a failed load again, then pushes at once", async () => {
    let loads = 0;
    // Set only by a successful load, so the controllers factory below would throw if it ran before
    // the module was in.
    let module: { Store: typeof Probe } | undefined;
    const lateRoute = defineRoute({
      name: "/late",
      loadControllers: async () => {
        loads++;
        // The first attempt fails, and the next push must call the loader again instead of reusing
        // the rejected promise.
        if (loads === 1) throw new Error("chunk not fetched");
        module = { Store: Probe };
      },
      controllers: () => ({ store: new module!.Store("late") }),
      page: noPage,
    });
    const { navigator } = setUp([{ name: "/home", page: noPage }, lateRoute]);
    void navigator.push("/home");
    await expect(navigator.push(lateRoute)).rejects.toThrow("chunk not fetched");
    expect(paths(navigator)).toEqual(["/home"]);
    void navigator.push(lateRoute);
    void navigator.push("/home"); // asked for after it: lands after it
    expect(paths(navigator)).toEqual(["/home"]); // not in the stack until its module is in
    await vi.waitFor(() => expect(paths(navigator)).toEqual(["/home", "/late", "/home"]));
    navigator.pop();
    navigator.pop();
    void navigator.push(lateRoute);
    expect(paths(navigator)).toEqual(["/home", "/late"]); // loaded: at once
    // Three pushes of this route took two loads: the failed one, the retry, and none for the last
    // push.
    expect(loads).toBe(2);
  });

  it("holds pushes and replacements, in order, while the load it is told of is under way, then goes at once", async () => {
    let finish = () => {};
    let hold: Promise<void> | undefined = new Promise<void>((done) => {
      finish = () => {
        // Cleared before the promise resolves, so a waiting change that asks again on resuming
        // finds nothing to wait for.
        hold = undefined;
        done();
      };
    });
    const { navigator } = setUp(
      [
        { name: "/home", page: noPage },
        { name: "/a", page: noPage },
        { name: "/b", page: noPage },
      ],
      [],
      () => hold,
    );
    void navigator.push("/home");
    // Queued behind the push: /home lands first and is then replaced, leaving /a alone. Run the
    // other way round, /home would stay on the stack.
    void navigator.replace("/a");
    expect(paths(navigator)).toEqual([]);
    finish();
    await vi.waitFor(() => expect(paths(navigator)).toEqual(["/a"]));
    void navigator.push("/b");
    expect(paths(navigator)).toEqual(["/a", "/b"]); // nothing held: at once
  });

  it("hands a route's callbacks to its page without registering them, so the next route gets its own", () => {
    const routeCalling = (name: string) =>
      defineRoute({
        name,
        // A function and a plain object have the built-in constructors Function and Object.
        // Registered under those keys, the first route's values would be kept and handed to the
        // second route as well.
        controllers: () => ({ onDone: () => `done ${name}`, limits: { most: name.length } }),
        page: ({ onDone, limits }) => <p>{`${onDone()} of ${limits.most}`}</p>,
      });
    const { container, navigator } = setUp([routeCalling("/register"), routeCalling("/country")]);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push("/register"));
    act(() => void navigator.push("/country"));
    // The number tells the routes apart: "/country" has 8 characters and "/register" has 9, so
    // limits left over from the first route would show.
    expect(screen.getByText("done /country of 8")).toBeInTheDocument();
    expect(container.isPrepared(Function as never)).toBe(false);
    expect(container.isPrepared(Object as never)).toBe(false);
  });
});

class VisitArgs {
  readonly initTag: string;
  constructor(
    readonly roomId: string,
    initTag?: string,
  ) {
    // Room "r1" gets the tag "tag-r1" unless the caller passes one; the typed routes read their
    // tag from this field by its name.
    this.initTag = initTag ?? `tag-${roomId}`;
  }
}
class RoomController {
  constructor(readonly roomId: string) {}
}

describe("typed routes", () => {
  const roomRoute = defineRoute({
    name: "/room",
    argument: VisitArgs,
    tag: "initTag",
    controllers: (_app, args: VisitArgs) => ({ room: new RoomController(args.roomId) }),
    page: ({ room }) => <p>Room {room.roomId}</p>,
  });

  it("pushes with a typed argument, tags from its declared field and hands the page its controllers", () => {
    const { container, navigator } = setUp([roomRoute]);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(roomRoute, new VisitArgs("r1")));
    expect(screen.getByText("Room r1")).toBeVisible();
    // The container key is the class plus the tag taken from the argument; the record name `room`
    // matters only to the page.
    expect(container.find(RoomController, "tag-r1").roomId).toBe("r1");
    // @ts-expect-error a wrong argument fails the typecheck
    void navigator.push(roomRoute, { roomId: 5 });
  });

  it("pushes and replaces by a key that names the route and its argument, finding the table's entry", () => {
    const key = declareRoute({ name: "/room", argument: VisitArgs, tag: "initTag" });
    // The table holds a copy of the definition and the key is a separate object, so the entry has
    // to be matched by name, not by identity.
    const { container, navigator } = setUp([{ name: "/home", page: noPage }, { ...roomRoute }]);
    void navigator.push("/home");
    void navigator.push(key, new VisitArgs("r2"));
    expect(container.find(RoomController, "tag-r2").roomId).toBe("r2");
    void navigator.replace(key, new VisitArgs("r3"));
    // `replace` swaps only the top, so the untagged /home stays below; `replaceAll` afterwards
    // leaves just the new route.
    expect(navigator.routes.map((route) => route.tag)).toEqual([undefined, "tag-r3"]);
    void navigator.replaceAll(key, new VisitArgs("r4"));
    expect(navigator.routes.map((route) => route.tag)).toEqual(["tag-r4"]);
    // @ts-expect-error the key carries its argument's type
    void navigator.push(key, "r5");
  });

  it("tags from a query parameter, whether given in the name or as parameters", () => {
    const decorationRoute = defineRoute({
      name: "/decoration",
      tag: { parameter: "controllerTag" },
      controllers: () => ({ room: new RoomController("decorations") }),
      page: noPage,
    });
    const { container, navigator } = setUp([decorationRoute]);
    void navigator.push("/decoration?controllerTag=123");
    void navigator.push("/decoration", { parameters: { controllerTag: "456" } });
    void navigator.push(decorationRoute, undefined, { parameters: { controllerTag: "789" } });
    expect(navigator.routes.map((route) => route.tag)).toEqual(["123", "456", "789"]);
    // Nothing has looked this controller up, so being prepared already means that the push itself
    // made it.
    expect(container.isPrepared(RoomController, "456")).toBe(true);
  });

  it("gives each push of a tagged route pushed without its tag a controller of its own", () => {
    const visitRoute = defineRoute({
      name: "/visit",
      argument: VisitArgs,
      tag: "initTag",
      controllers: () => ({ room: new RoomController("any") }),
      page: noPage,
    });
    const { navigator } = setUp([visitRoute]);
    // There is no argument to read the tag from, so each push gets a generated one. Without it the
    // second push would share the first one's controller, as untagged routes do.
    void navigator.push("/visit");
    void navigator.push("/visit");
    const [lower, upper] = navigator.routes;
    expect(lower!.tag).toBeDefined();
    expect(lower!.tag).not.toBe(upper!.tag);
    expect(lower!.controllers).not.toBe(upper!.controllers);
  });
});

class Feed {
  count = 0;
  /** How often the page showing it was drawn (not observed). */
  renders = 0;
  constructor() {
    // The page raises `renders` while it draws; if it were observable, that would be a state
    // change in the middle of a render.
    makeAutoObservable(this, { renders: false });
  }
  add(): void {
    this.count++;
  }
}

const FeedPage = observer(function FeedPage({ feed }: { feed: Feed }) {
  feed.renders++;
  return <p>{feed.count} messages</p>;
});

const Badge = observer(function Badge({ feed }: { feed: Feed }) {
  return <p>{feed.count} new</p>;
});

describe("rendering the stack", () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // React reports an update made to one component during the rendering of another through
    // `console.error`, so the spy can catch it.
    errors = vi.spyOn(console, "error");
  });
  afterEach(() => errors.mockRestore());

  it("renders nothing of a covered page while 50 updates arrive, and shows the latest when uncovered", async () => {
    const feed = new Feed();
    const { navigator } = setUp([
      { name: "/room", page: () => <FeedPage feed={feed} /> },
      { name: "/profile", page: () => <p>profile</p> },
    ]);
    void navigator.push("/room");
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push("/profile"));
    // The covered page goes quiet in an idle moment after the covering one has drawn.
    await act(() => new Promise<void>((idle) => idleAfterNextFrame(idle)));
    // Read after the covered page has gone quiet, so draws from before that moment do not blur the
    // comparison.
    const before = feed.renders;
    act(() => {
      for (let i = 0; i < 50; i++) feed.add();
    });
    // A page still observing the feed would have drawn again for these additions and raised the
    // count.
    expect(feed.renders).toBe(before);
    act(() => void navigator.pop());
    expect(screen.getByText("50 messages")).toBeVisible();
  });

  it("builds controllers at push, so an onInit that changes shared state never updates a view mid-render", () => {
    const feed = new Feed();
    const { navigator } = setUp([
      { name: "/home", page: () => <Badge feed={feed} /> },
      {
        name: "/chat",
        page: () => <p>chat</p>,
        // This init changes the count that the badge on /home shows. Built while /chat was being
        // drawn, it would update one component during another's render.
        binding: (_route, into) => into.lazyPut(Probe, () => new Probe("chat", {}, () => feed.add())),
      },
    ]);
    void navigator.push("/home");
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push("/chat"));
    // The case makes no lookup of its own, so this line shows that the push builds even a lazily
    // registered controller.
    expect(Probe.log).toEqual(["init chat"]);
    // The covered home page stays mounted, so its badge is sought in the document without asking
    // whether it is visible.
    expect(screen.getByText("1 new")).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});

function LabelPage({ label }: { label: string }) {
  return <p>{label}</p>;
}

/** A loading boundary's fallback that counts its showings. */
const fallbacks = { shown: 0 };
function CountedLoading() {
  // Counted because a fallback that flashed and vanished would leave nothing on screen for a later
  // assertion to find.
  fallbacks.shown++;
  return <p>loading</p>;
}

describe("lazily loaded pages", () => {
  /** A page module that arrives when told to, counting its loads. */
  function lateModule() {
    // `arrive` does nothing until a load starts; from then on it resolves the latest load.
    const state = { loads: 0, arrive: () => {} };
    const load = () => {
      state.loads++;
      return new Promise<{ Page: ComponentType<{ label: string }> }>((done) => {
        state.arrive = () => done({ Page: LabelPage });
      });
    };
    return { state, load };
  }

  it("draws a page whose module came with its route's controllers in the first pass, without the loading boundary", async () => {
    const { state, load } = lateModule();
    const page = lazyPage(load, (module) => module.Page);
    const route = defineRoute({
      name: "/first",
      // Resolves at once, so the page's own module is all that is left to hold the push back.
      loadControllers: async () => {},
      controllers: () => ({ label: "first page" }),
      page,
    });
    const { navigator } = setUp([route]);
    // The counter is shared by the whole module, so it starts from zero before the host is
    // mounted.
    fallbacks.shown = 0;
    render(<NavigatorHost navigator={navigator} loading={<CountedLoading />} />);
    void navigator.push(route);
    expect(state.loads).toBe(1); // fetched beside the controllers, before the route is drawn
    await act(async () => state.arrive());
    await vi.waitFor(() => expect(screen.getByText("first page")).toBeInTheDocument());
    // In the same pass as the route: never the boundary's fallback.
    expect([fallbacks.shown, state.loads]).toEqual([0, 1]);
  });

  it("keeps a page drawn before its module arrived, with its state, when it draws again after", async () => {
    const { state, load } = lateModule();
    const page = lazyPage(load, (module) => module.Page);
    // Drawn directly, with no navigator to fetch the module beforehand, so the drawing itself
    // starts the load and the fallback shows.
    const { rerender } = render(<Suspense fallback={<p>loading</p>}>{createElement(page, { label: "one" })}</Suspense>);
    await vi.waitFor(() => expect(screen.getByText("loading")).toBeInTheDocument());
    await act(async () => state.arrive());
    // Keeps the DOM node for the identity check below, since a remounted page would show the right
    // text too.
    const shown = await vi.waitFor(() => screen.getByText("one"));
    rerender(<Suspense fallback={<p>loading</p>}>{createElement(page, { label: "two" })}</Suspense>);
    // The same element, updated: not a new one mounted in its place.
    expect(screen.getByText("two")).toBe(shown);
    expect(state.loads).toBe(1);
  });
});
