/*
 * Describes the binary movie format as a protobufjs descriptor and builds the message types from
 * it when the module loads, with no generated code. Small helpers write the field entries, the
 * nested descriptor groups them under the package com.opensource.svga, and the root made from it
 * yields MovieEntityType, from which a movie is decoded. The constants at the end repeat the enum
 * numbers, so that code reading decoded messages can compare by name.
 */
import protobuf from "protobufjs";

// Proto2 semantics on purpose: an optional scalar keeps its presence even when it holds its default value
// (proto3 would drop a present `alpha` of 0, and the painter treats a missing alpha as fully opaque).
const proto2 = { edition: "proto2" } as const;

/**
 * In these helpers id is the field number written in the file. Changing one makes the decoder look
 * for the value under another number, while the property name can change without touching the
 * format.
 */
const float = (id: number) => ({ type: "float", id });
const int32 = (id: number) => ({ type: "int32", id });
const str = (id: number) => ({ type: "string", id });
/**
 * The type is given as a name and resolved by protobufjs, first within the enclosing message and
 * then outwards. TypeScript does not check these strings against the descriptor.
 */
const msg = (type: string, id: number) => ({ type, id });
/**
 * A repeated field decodes to an array in file order, and to an empty one when the file holds no
 * entry.
 */
const list = (type: string, id: number) => ({ rule: "repeated", type, id });

const transform = {
  ...proto2,
  fields: { a: float(1), b: float(2), c: float(3), d: float(4), tx: float(5), ty: float(6) },
};

/**
 * Nesting decides the full names: ShapeStyle inside ShapeEntity can refer to LineCap directly,
 * while FrameEntity finds ShapeEntity one level up. The oneof called args gives a decoded shape a
 * virtual property that names which of shape, rect and ellipse is set. As images is a plain list
 * of entries, two entries with the same key both stay in it.
 */
const descriptor = {
  nested: {
    com: {
      nested: {
        opensource: {
          nested: {
            svga: {
              nested: {
                MovieParams: {
                  ...proto2,
                  fields: { viewBoxWidth: float(1), viewBoxHeight: float(2), fps: int32(3), frames: int32(4) },
                },
                SpriteEntity: {
                  ...proto2,
                  fields: { imageKey: str(1), frames: list("FrameEntity", 2), matteKey: str(3) },
                },
                AudioEntity: {
                  ...proto2,
                  fields: {
                    audioKey: str(1),
                    startFrame: int32(2),
                    endFrame: int32(3),
                    startTime: int32(4),
                    totalTime: int32(5),
                  },
                },
                Layout: { ...proto2, fields: { x: float(1), y: float(2), width: float(3), height: float(4) } },
                Transform: transform,
                ShapeEntity: {
                  ...proto2,
                  oneofs: { args: { oneof: ["shape", "rect", "ellipse"] } },
                  fields: {
                    type: msg("ShapeType", 1),
                    shape: msg("ShapeArgs", 2),
                    rect: msg("RectArgs", 3),
                    ellipse: msg("EllipseArgs", 4),
                    styles: msg("ShapeStyle", 10),
                    transform: msg("Transform", 11),
                  },
                  nested: {
                    ShapeType: { values: { SHAPE: 0, RECT: 1, ELLIPSE: 2, KEEP: 3 } },
                    ShapeArgs: { ...proto2, fields: { d: str(1) } },
                    RectArgs: {
                      ...proto2,
                      fields: { x: float(1), y: float(2), width: float(3), height: float(4), cornerRadius: float(5) },
                    },
                    EllipseArgs: {
                      ...proto2,
                      fields: { x: float(1), y: float(2), radiusX: float(3), radiusY: float(4) },
                    },
                    ShapeStyle: {
                      ...proto2,
                      fields: {
                        fill: msg("RGBAColor", 1),
                        stroke: msg("RGBAColor", 2),
                        strokeWidth: float(3),
                        lineCap: msg("LineCap", 4),
                        lineJoin: msg("LineJoin", 5),
                        miterLimit: float(6),
                        lineDashI: float(7),
                        lineDashII: float(8),
                        lineDashIII: float(9),
                      },
                      nested: {
                        RGBAColor: { ...proto2, fields: { r: float(1), g: float(2), b: float(3), a: float(4) } },
                        LineCap: { values: { LineCap_BUTT: 0, LineCap_ROUND: 1, LineCap_SQUARE: 2 } },
                        LineJoin: { values: { LineJoin_MITER: 0, LineJoin_ROUND: 1, LineJoin_BEVEL: 2 } },
                      },
                    },
                  },
                },
                FrameEntity: {
                  ...proto2,
                  fields: {
                    alpha: float(1),
                    layout: msg("Layout", 2),
                    transform: msg("Transform", 3),
                    clipPath: str(4),
                    shapes: list("ShapeEntity", 5),
                  },
                },
                MovieEntity: {
                  ...proto2,
                  // The images map is read as its wire form (repeated key/value entries) so that entries keep
                  // file order: a JS object would move integer-like keys to the front.
                  fields: {
                    version: str(1),
                    params: msg("MovieParams", 2),
                    images: list("ImagesEntry", 3),
                    sprites: list("SpriteEntity", 4),
                    audios: list("AudioEntity", 5),
                  },
                  nested: { ImagesEntry: { ...proto2, fields: { key: str(1), value: { type: "bytes", id: 2 } } } },
                },
              },
            },
          },
        },
      },
    },
  },
};

/**
 * Runs once, on import. lookupType throws when the name is not found, so a wrong package level or
 * message name stops the module from loading.
 */
const root = protobuf.Root.fromJSON(descriptor);

/** The root message of a movie file, built by reflection from the descriptor above. */
export const MovieEntityType: protobuf.Type = root.lookupType("com.opensource.svga.MovieEntity");

/**
 * Enum fields decode to numbers, so these values must stay equal to those in the descriptor.
 * Nothing ties the two together, and a change to one has to be made in the other.
 */
export const ShapeType = { SHAPE: 0, RECT: 1, ELLIPSE: 2, KEEP: 3 } as const;
/**
 * The descriptor's names carry the prefix LineCap_, which is left out here; the numbers are what
 * must match. The same holds for LineJoin.
 */
export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
export const LineJoin = { MITER: 0, ROUND: 1, BEVEL: 2 } as const;
