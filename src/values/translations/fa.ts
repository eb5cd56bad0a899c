import type { TranslationMap } from "./translation_map";

// Persian texts; a key missing here shows the English text.
const fa: TranslationMap = {
  exit_program: "برای خروج از برنامه دوباره فشار دهید",
  new_version_found: "نسخه جدید پیدا شد",
  request_failed: "درخواست ناموفق بود, لطفاً بعداً دوباره امتحان کنید",
  request_network: "شبکه در دسترس نیست",
  system: "سیستم",
  upload_failed: "آپلود انجام نشد",
};

export default fa;
