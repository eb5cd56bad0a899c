import type { TranslationMap } from "./translation_map";

// Arabic texts; a key missing here shows the English text.
const ar: TranslationMap = {
  exit_program: "اضغط مرة أخرى للخروج من التطبيق",
  new_version_found: "تم العثور على نسخة جديدة",
  request_failed: "فشل الطلب, يرجى المحاولة مرة أخرى في وقت لاحق",
  request_network: "الشبكة غير متوفرة",
  system: "النظام",
  upload_failed: "فشل التحميل",
};

export default ar;
