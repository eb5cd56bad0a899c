// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The committed Android shell, read as files: nothing here needs the Android SDK.
const root = join(__dirname, "../..");
const app = join(root, "android/app");
/**
 * Takes paths relative to the project root. A missing file throws, which fails the test that reads
 * it, or the whole run for reads made outside a test.
 */
const read = (path: string) => readFileSync(join(root, path), "utf8");
const manifest = read("android/app/src/main/AndroidManifest.xml");

/** Every element of a tag as a map of its attributes (android: prefix dropped). */
function elements(xml: string, tag: string): Record<string, string>[] {
  // The lazy group leaves the slash of a self-closing element out of the attributes. For example,
  // <uses-permission android:name="android.permission.CAMERA" /> becomes { name:
  // "android.permission.CAMERA" }. Closing tags don't match, and a tag that doesn't occur gives an
  // empty array.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, "g"))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/(?:android:)?([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

function resource(reference: string, variant = "main"): string {
  // A reference of another shape leaves kind undefined, and join then throws instead of naming a
  // wrong file.
  const [, kind, name] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
  return join(app, "src", variant, "res", kind, `${name}.xml`);
}

describe("the Android manifest", () => {
  // Keyed by permission name, so a case can look up both whether it is asked for and its other
  // attributes.
  const permissions = new Map(elements(manifest, "uses-permission").map((p) => [p.name, p]));
  const application = elements(manifest, "application")[0];

  it.each([
    ["android.permission.INTERNET"],
    ["android.permission.RECORD_AUDIO"],
    ["android.permission.CAMERA"],
    ["android.permission.READ_MEDIA_IMAGES"],
    ["android.permission.READ_MEDIA_AUDIO"],
    ["android.permission.POST_NOTIFICATIONS"],
    ["android.permission.FOREGROUND_SERVICE"],
    ["android.permission.FOREGROUND_SERVICE_MICROPHONE"],
  ])("asks for %s", (name) => {
    expect(permissions.get(name)).toBeDefined();
  });

  it("asks for the old storage permissions only on the Android versions that have no media ones", () => {
    // Media permissions begin with Android 13, API level 33, so the read permission ends at 32.
    expect(permissions.get("android.permission.READ_EXTERNAL_STORAGE")?.maxSdkVersion).toBe("32");
    expect(permissions.get("android.permission.WRITE_EXTERNAL_STORAGE")?.maxSdkVersion).toBe("28");
  });

  it("declares the foreground service as a microphone service that other apps cannot start", () => {
    const services = elements(manifest, "service");
    // The array must match in length, so a second service fails here, while objectContaining
    // leaves room for further attributes on this one.
    expect(services).toEqual([
      expect.objectContaining({
        name: "io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService",
        foregroundServiceType: "microphone",
        exported: "false",
      }),
    ]);
  });

  it("keeps the app's data out of every backup and device transfer", () => {
    expect(application.allowBackup).toBe("false");
    const rules = readFileSync(resource(application.dataExtractionRules), "utf8");
    const legacy = readFileSync(resource(application.fullBackupContent), "utf8");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // The pattern spans line breaks. A section that is absent yields an empty text, so its list
      // of exclusions is empty and the next check fails.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? "";
      expect(elements(body, "exclude").map((e) => e.domain)).toEqual(
        expect.arrayContaining(["root", "file", "database", "sharedpref", "external"]),
      );
      expect(body).not.toContain("<include");
    }
    // The older backup format has no sections, so the whole file has to list the same five
    // domains.
    expect(elements(legacy, "exclude").map((e) => e.domain)).toEqual(
      expect.arrayContaining(["root", "file", "database", "sharedpref", "external"]),
    );
  });

  it("allows plain HTTP only to the local test server, and only in development builds", () => {
    const release = readFileSync(resource(application.networkSecurityConfig), "utf8");
    const debug = readFileSync(resource(application.networkSecurityConfig, "debug"), "utf8");
    expect(elements(release, "base-config")[0].cleartextTrafficPermitted).toBe("false");
    // The base rule alone isn't enough, since a rule for a single domain could still permit plain
    // HTTP; the whole text is searched for that.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    expect(elements(debug, "base-config")[0].cleartextTrafficPermitted).toBe("false");
    expect([...debug.matchAll(/<domain\s[^>]*>([^<]+)</g)].map((m) => m[1])).toEqual([
      "localhost",
      "127.0.0.1",
      "10.0.2.2",
    ]);
    // The manifest itself must not set the flag, which leaves the rule to the network security
    // files alone.
    expect(application.usesCleartextTraffic).toBeUndefined();
  });

  it("is portrait, right-to-left aware and named Tavu", () => {
    expect(elements(manifest, "activity")[0].screenOrientation).toBe("portrait");
    expect(application.supportsRtl).toBe("true");
    expect(read("android/app/src/main/res/values/strings.xml")).toContain('<string name="app_name">Tavu</string>');
  });

  it("has launcher and notification icons of its own, drawn as vectors", () => {
    for (const reference of [application.icon, application.roundIcon]) {
      const [, kind, name] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
      expect(existsSync(join(app, "src/main/res", `${kind}-anydpi`, `${name}.xml`))).toBe(true);
      expect(existsSync(join(app, "src/main/res", `${kind}-anydpi-v26`, `${name}.xml`))).toBe(true);
    }
    // The notification's small icon named by the foreground layer.
    const layer = read("src/platform/foreground/capacitor_foreground_service.ts");
    // Read from the source text, so renaming that constant breaks this check: icon becomes
    // undefined and no such drawable exists.
    const icon = /SMALL_ICON = "(\w+)"/.exec(layer)?.[1];
    expect(existsSync(join(app, `src/main/res/drawable/${icon}.xml`))).toBe(true);
    // Searches all resource folders below main, so a bitmap left in any density folder is found.
    const pictures = readdirSync(join(app, "src/main/res"), { recursive: true }).filter((f) =>
      /\.(png|webp)$/.test(`${f}`),
    );
    expect(pictures).toEqual([]);
  });
});

describe("the Android build files", () => {
  const config = JSON.parse(read("capacitor.config.json"));

  it("build the app id and name the Capacitor configuration gives", () => {
    const gradle = read("android/app/build.gradle");
    // These fixed values anchor the test; the Gradle checks below only compare the two files with
    // each other.
    expect(config).toMatchObject({ appId: "app.tavu", appName: "Tavu", webDir: "dist" });
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
  });

  it("build every native plugin the app depends on", () => {
    const pkg = JSON.parse(read("package.json"));
    const settings = read("android/capacitor.settings.gradle");
    // A dependency counts as a native plugin when its installed package contains an Android Gradle
    // build, so the packages must be installed for this test.
    const native = Object.keys(pkg.dependencies).filter((name) =>
      existsSync(join(root, "node_modules", name, "android", "build.gradle")),
    );
    // With an empty list the loop below would pass without checking anything.
    expect(native.length).toBeGreaterThan(0);
    for (const name of native) expect(settings).toContain(`node_modules/${name}/android`);
  });
});

describe("the Capacitor packages", () => {
  const pkg = JSON.parse(read("package.json"));
  const lock = JSON.parse(read("package-lock.json"));
  // Skips a range sign in front: "^7.1.0" and "7.1.0" both give "7". The result is a string, or
  // undefined where no number with a dot follows.
  const major = (version: string) => /^\D*(\d+)\./.exec(version)?.[1];
  const coreMajor = major(pkg.dependencies["@capacitor/core"]);
  const capacitorPlugin = (name: string) =>
    name.startsWith("@capacitor/") || name.includes("capacitor-") || name.startsWith("@capacitor-community/");

  it("are pinned to exact versions of the core's major", () => {
    // Both dependency groups count, as the CLI is a development dependency while the runtime is
    // not.
    const declared = { ...pkg.dependencies, ...pkg.devDependencies } as Record<string, string>;
    const plugins = Object.entries(declared).filter(([name]) => capacitorPlugin(name));
    // Shows that the name filter really catches the packages, so the loop can't pass on an empty
    // list.
    expect(plugins.map(([name]) => name)).toEqual(expect.arrayContaining(["@capacitor/android", "@capacitor/cli"]));
    for (const [name, version] of plugins) {
      // A range such as "^7.1.0" fails here. The package name is passed along so that a failure
      // says which one it was.
      expect(version, name).toMatch(/^\d+\.\d+\.\d+$/);
      expect(major(version), name).toBe(coreMajor);
    }
  });

  it("install at that major, the ones other packages bring along included", () => {
    // The plugins' shared helper library keeps its own version line; it is no part of the runtime.
    const installed = Object.entries(lock.packages as Record<string, { version: string }>).filter(
      ([path]) => /node_modules\/@capacitor\/[^/]+$/.test(path) && !path.endsWith("/synapse"),
    );
    // The filter matches the end of the lock file's path, so copies nested under another package
    // are checked too, not just the top-level ones.
    expect(installed.length).toBeGreaterThan(0);
    for (const [path, { version }] of installed) {
      expect(major(version), path).toBe(coreMajor);
    }
  });

  it("use the CLI of the core's own version and the Android runtime of the same", () => {
    // Compares whole version strings, which is stricter than the shared major required above.
    expect(pkg.devDependencies["@capacitor/cli"]).toBe(pkg.dependencies["@capacitor/core"]);
    expect(pkg.dependencies["@capacitor/android"]).toBe(pkg.dependencies["@capacitor/core"]);
  });
});
