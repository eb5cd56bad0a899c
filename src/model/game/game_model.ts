import { type Json, optJson, optReal, reqBool, reqStr, requireObject } from "../json_reader";
import { realOrNull, type WireObject } from "../json_writer";

/** One web game of the room's game list; every key but the sizes and extra values is required. */
export class GameModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Selects the game's launch parameters. */
    readonly gameCode: string,
    readonly content: string,
    readonly gameOrigin: string,
    readonly cover: string,
    readonly amounts: string,
    readonly height: number | undefined,
    readonly width: number | undefined,
    readonly fullScreen: boolean,
    readonly clientOrigin: string,
    readonly extValues: Json | undefined,
  ) {}

  static fromJson(json: unknown): GameModel {
    const j = requireObject(json, "game");
    return new GameModel(
      reqStr(j, "id"),
      reqStr(j, "name"),
      reqStr(j, "gameCode"),
      reqStr(j, "content"),
      reqStr(j, "gameOrigin"),
      reqStr(j, "cover"),
      reqStr(j, "amounts"),
      optReal(j, "height"),
      optReal(j, "width"),
      reqBool(j, "fullScreen"),
      reqStr(j, "clientOrigin"),
      optJson(j, "extValues"),
    );
  }

  /** The writer's own order: "gameOrigin" comes before "content" here. */
  toJson(): WireObject {
    return {
      id: this.id,
      name: this.name,
      gameCode: this.gameCode,
      gameOrigin: this.gameOrigin,
      content: this.content,
      cover: this.cover,
      amounts: this.amounts,
      height: realOrNull(this.height),
      width: realOrNull(this.width),
      fullScreen: this.fullScreen,
      clientOrigin: this.clientOrigin,
      extValues: this.extValues ?? null,
    };
  }
}
