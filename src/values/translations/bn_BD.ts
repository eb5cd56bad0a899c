import type { TranslationMap } from "./translation_map";

// Bengali texts; a key missing here shows the English text.
const bnBD: TranslationMap = {
  exit_program: "প্রোগ্রাম থেকে প্রস্থান করতে আবার টিপুন",
  new_version_found: "নতুন সংস্করণ পাওয়া গেছে",
  request_failed: "অনুরোধ ব্যর্থ হয়েছে, অনুগ্রহ করে পরে আবার চেষ্টা করুন",
  request_network: "নেটওয়ার্ক অনুপলব্ধ",
  system: "পদ্ধতি",
  upload_failed: "আপলোড ব্যর্থ হয়েছে",
};

export default bnBD;
