/*
 * Runs a table of banner addresses, each with a configured H5 base and the expected answer. An
 * https page needs the same host, port included, and no credentials; an http page also needs a
 * loopback base and an equal origin, so port 9999 fails against 8787. Missing or unparsable
 * addresses give false instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { isAppPageAddress } from "./h5_address_guard";

describe("which banner addresses open in the app's web page", () => {
  it.each([
    ["https://h5.tavu.example/#/event?id=1", "https://h5.tavu.example/#", true],
    ["http://h5.tavu.example/#/event", "https://h5.tavu.example/#", false],
    ["https://evil.example/#/event", "https://h5.tavu.example/#", false],
    ["https://h5.tavu.example.evil.example/", "https://h5.tavu.example/#", false],
    ["https://user:pw@h5.tavu.example/", "https://h5.tavu.example/#", false],
    ["javascript:alert(1)", "https://h5.tavu.example/#", false],
    ["not an address", "https://h5.tavu.example/#", false],
    [undefined, "https://h5.tavu.example/#", false],
    ["http://127.0.0.1:8787/h5/#/event", "http://127.0.0.1:8787/h5/#", true],
    ["http://127.0.0.1:9999/h5/#/event", "http://127.0.0.1:8787/h5/#", false],
    ["http://tavu.localhost:8787/h5/#/family?id=f-1", "http://tavu.localhost:8787/h5/#", true],
    ["http://tavu.localhost:8787/h5/#/event", "http://tavu.example:8787/h5/#", false],
  ])("%s under %s: %s", (address, base, allowed) => {
    expect(isAppPageAddress(address, base)).toBe(allowed);
  });
});
