// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "./json_reader";
import { VolumeSliderModel } from "./volume_slider_model";

describe("VolumeSliderModel", () => {
  it("writes its keys in order, levels as reals, and reads back what it wrote", () => {
    const slider = new VolumeSliderModel("record_volume");
    slider.isMute = true;
    slider.currentVolume = 250;
    const text = slider.toRawJson();
    // The whole text is compared, so key order and number format both count: the level 250 has to
    // appear as 250.0, which a plain JSON.stringify would not write.
    expect(text).toBe(
      '{"title":"record_volume","isMute":true,"currentVolume":250.0,"maxVolume":400.0,"minVolume":0.0}',
    );
    const again = VolumeSliderModel.fromRawJson(text);
    expect([again.title, again.isMute, again.currentVolume, again.maxVolume, again.minVolume]).toEqual([
      "record_volume",
      true,
      250,
      400,
      0,
    ]);
    expect(String(again)).toBe("isMute:true , currentVolume:250");
  });

  it.each(["title", "isMute", "currentVolume", "maxVolume", "minVolume"])("fails without %s", (key) => {
    // The computed key comes last and replaces the good value of the same name with null, so each
    // case spoils one key.
    const json = { title: "t", isMute: false, currentVolume: 1.5, maxVolume: 400.0, minVolume: 0.0, [key]: null };
    expect(() => VolumeSliderModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it.each<[string, string]>([
    ["text that is not JSON", "volume"],
    ["a JSON list", "[1,2]"],
    ["a level given as text", '{"title":"t","isMute":false,"currentVolume":"1","maxVolume":4.5,"minVolume":0.5}'],
  ])("fails on %s", (_label, text) => {
    // Broken syntax must also surface as JsonError, because readStored turns only that class into
    // undefined and rethrows the rest.
    expect(() => VolumeSliderModel.fromRawJson(text)).toThrow(JsonError);
  });
});
