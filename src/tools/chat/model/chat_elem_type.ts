// Element kinds the app tests; the IM service's other values name its other kinds. A module of their own,
// so start-up code can name them without taking the message model along.
export const ELEM_TYPE_TEXT = 1;
export const ELEM_TYPE_CUSTOM = 2;
export const ELEM_TYPE_IMAGE = 3;
export const ELEM_TYPE_VIDEO = 5;
