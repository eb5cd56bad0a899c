import type { TranslationMap } from "./translation_map";

// Turkish texts; a key missing here shows the English text.
const trTR: TranslationMap = {
  exit_program: "Programdan çıkmak için tekrar basın",
  new_version_found: "Yeni sürüm bulundu",
  request_failed: "İstek başarısız oldu, lütfen daha sonra tekrar deneyin",
  request_network: "Ağ kullanılamıyor",
  system: "Sistemi",
  upload_failed: "yükleme başarısız",
};

export default trTR;
