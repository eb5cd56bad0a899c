import { NetworkQualityType, RtcQualityType } from "./model/rtc_network_quality_type";

const WINDOW = 6;
const isGood = (q: RtcQualityType) => q === RtcQualityType.qualityExcellent || q === RtcQualityType.qualityGood;
const isVeryBad = (q: RtcQualityType) => q === RtcQualityType.qualityDown || q === RtcQualityType.qualityVbad;
const isPoor = (q: RtcQualityType) => q === RtcQualityType.qualityBad || q === RtcQualityType.qualityPoor;

/** The last uplink grades of one room session, turned into the room's network grade; each session has its own. */
export class RtcNetworkQualityManager {
  /** Oldest first, at most six. */
  txQualityList: RtcQualityType[] = [];

  addTxQuality(quality: RtcQualityType): void {
    if (this.txQualityList.length >= WINDOW) this.txQualityList.shift();
    this.txQualityList.push(quality);
  }

  /** Two good samples in a row win at once; bad needs two very bad ones, middle five poor ones. */
  static getNetworkQualityType(list: readonly RtcQualityType[]): NetworkQualityType | undefined {
    const count = (test: (q: RtcQualityType) => boolean) => list.filter(test).length;
    if (list.length >= 2 && list.slice(-2).every(isGood)) return NetworkQualityType.good;
    if (count(isVeryBad) >= 2) return NetworkQualityType.bad;
    if (count(isPoor) >= 5) return NetworkQualityType.middle;
    return undefined;
  }

  getTxQualityType(): NetworkQualityType | undefined {
    return RtcNetworkQualityManager.getNetworkQualityType(this.txQualityList);
  }

  clear(): void {
    this.txQualityList = [];
  }
}
