import type { TranslationMap } from "./translation_map";

// Indonesian texts; a key missing here shows the English text.
const idID: TranslationMap = {
  exit_program: "Tekan lagi untuk keluar dari program",
  new_version_found: "Versi baru ditemukan",
  request_failed: "Permintaan gagal, silakan coba lagi nanti",
  request_network: "Jaringan Tidak Tersedia",
  system: "Sistem",
  upload_failed: "Upload Gagal",
};

export default idID;
