import type { BuildSettings } from "../values/build_settings";

/** The build's environment settings as a global service; users read a value at the moment of use. */
export class ApiUrlService {
  readonly baseUrl: string;
  readonly flavor: string;
  readonly #settings: BuildSettings;

  constructor(settings: BuildSettings, flavor = "") {
    this.#settings = settings;
    this.baseUrl = settings.apiBaseUrl;
    this.flavor = flavor;
  }

  /** The H5 base page, ending in "/#" so pages append their "#" route. */
  get h5BaseUrl(): string {
    return this.#settings.h5BaseUrl;
  }

  get fileHost(): string {
    return this.#settings.fileHost;
  }

  get imAppId(): string {
    return this.#settings.imAppId;
  }

  get rtcAppId(): string {
    return this.#settings.rtcAppId;
  }

  get storageBucket(): string {
    return this.#settings.storageBucket;
  }

  get storageEndpoint(): string {
    return this.#settings.storageEndpoint;
  }
}
