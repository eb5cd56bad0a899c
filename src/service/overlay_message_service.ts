/** App-wide streams of gifts, commands and notices; the streams arrive with the message protocol. */
export class OverlayMessageService {}
