import type { TranslationMap } from "./translation_map";

// Hindi texts; a key missing here shows the English text.
const hiIN: TranslationMap = {
  exit_program: "प्रोग्राम से बाहर निकलने के लिए फिर से दबाएं",
  new_version_found: "नया संस्करण मिला",
  request_failed: "अनुरोध विफल, कृपया बाद में पुन: प्रयास करें",
  request_network: "नेटवर्क अनुपलब्ध",
  system: "प्रणाली",
  upload_failed: "अपलोड विफल",
};

export default hiIN;
