// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RtcQualityType as Q } from "./model/rtc_network_quality_type";
import { RtcNetworkQualityManager } from "./rtc_network_quality_manager";

/**
 * Short names keep each sample list below on one line, so the order of the samples can be read
 * directly.
 */
const { qualityExcellent: ex, qualityGood: good, qualityPoor: poor, qualityBad: bad, qualityVbad: vbad } = Q;
const { qualityDown: down, qualityUnknown: unknown, qualityDetecting: detecting } = Q;

describe("the room's network grade", () => {
  // Each row is a label, the samples from oldest to newest, and the expected grade name. Several
  // rows sit right at a threshold: four poor samples give nothing, five give "middle".
  it.each([
    ["no samples", [], undefined],
    ["one excellent sample is not yet good", [ex], undefined],
    ["one down sample is not yet bad", [down], undefined],
    ["two good in a row", [good, ex], "good"],
    ["the last two win over a bad history", [down, down, good, good], "good"],
    ["two very bad anywhere", [down, good, vbad], "bad"],
    ["five poor, the last two not both good", [poor, poor, poor, poor, poor, ex], "middle"],
    ["bad and poor count alike", [bad, poor, bad, poor, bad], "middle"],
    ["four poor are not enough", [poor, poor, poor, poor, ex], undefined],
    ["unknown and detecting count for nothing", [unknown, detecting, unknown, detecting], undefined],
    ["very bad outranks poor", [poor, poor, poor, poor, poor, down, down], "bad"],
  ])("%s", (_case, samples, grade) => {
    // `?.name` turns a missing grade into `undefined`, so rows without a grade use the same
    // assertion.
    expect(RtcNetworkQualityManager.getNetworkQualityType(samples)?.name).toBe(grade);
  });
});

describe("the sample window", () => {
  it("keeps six samples: a seventh pushes the oldest out", () => {
    const manager = new RtcNetworkQualityManager();
    // Six samples fill the window without pushing one out. The two very bad ones reach the limit
    // for "bad", while four poor ones fall short of "middle".
    for (const q of [down, vbad, poor, poor, poor, poor]) manager.addTxQuality(q);
    expect(manager.getTxQualityType()?.name).toBe("bad");
    // This drops the `down` at the front.
    manager.addTxQuality(poor);
    expect(manager.txQualityList).toHaveLength(6);
    // one very bad sample left, five poor ones
    expect(manager.getTxQualityType()?.name).toBe("middle");
  });

  it("is each session's own: a grade never carries into another room", () => {
    // Two good samples would grade the first manager "good"; the second must still have no grade,
    // which fails if the list were shared between instances.
    const first = new RtcNetworkQualityManager();
    first.addTxQuality(good);
    first.addTxQuality(good);
    expect(new RtcNetworkQualityManager().getTxQualityType()).toBeUndefined();
  });
});
