/*
 * Keeps the files of a picker grid in one MobX array and changes it only inside actions. The array
 * is shallow, so it tracks adding, removing and moving, while each model tracks its own fields. A
 * bad index is logged and changes nothing.
 */
import { action, type IObservableArray, observable } from "mobx";
import { debugPrint } from "../../utils/debug_log";
import type { UploadFileModel } from "./upload_file_model";

/** The list behind a picker grid, owned by the screen's controller: add, delete, reorder. */
export class ImagePickerMixin {
  readonly files: IObservableArray<UploadFileModel> = observable.array([], { deep: false });

  readonly onImagesAdd = action((items: readonly UploadFileModel[]): void => {
    this.files.push(...items);
  });

  readonly onDeleteTap = action((index: number): void => {
    if (!inRange(index, this.files.length, "delete")) return;
    this.files.splice(index, 1);
  });

  readonly onReorder = action((oldIndex: number, newIndex: number): void => {
    if (!inRange(oldIndex, this.files.length, "reorder") || !inRange(newIndex, this.files.length, "reorder")) return;
    const [moved] = this.files.splice(oldIndex, 1);
    // The new place counts in the list after the removal: moving 2 to 0 turns p1, p2, p3 into p3,
    // p1, p2.
    this.files.splice(newIndex, 0, moved!);
  });
}

/**
 * An empty list has no valid index, so each call on it is refused.
 */
function inRange(index: number, length: number, operation: string): boolean {
  if (Number.isInteger(index) && index >= 0 && index < length) return true;
  debugPrint(`[Picker] ${operation}: index ${index} out of 0..${length - 1}`);
  return false;
}
