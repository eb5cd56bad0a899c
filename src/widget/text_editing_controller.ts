import { makeAutoObservable } from "mobx";

/** The text of one field, owned by the screen that shows the field. */
export class TextEditingController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}
