import type { TranslationMap } from "./translation_map";

// Urdu texts; a key missing here shows the English text.
const urPK: TranslationMap = {
  exit_program: "پروگرام سے باہر نکلنے کے لیے دوبارہ دبائیں۔",
  new_version_found: "نیا ورژن ملا",
  request_failed: "درخواست ناکام ہوگئی, براہ کرم بعد میں دوبارہ کوشش کریں۔",
  request_network: "نیٹ ورک دستیاب نہیں ہے۔",
  system: "سسٹم",
  upload_failed: "اپ لوڈناکام",
};

export default urPK;
