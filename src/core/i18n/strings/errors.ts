import type { StringEntries } from './entries';

/** Messages of the network layer and the data layer: refusals, validation, failures. */
export const ERRORS = {
  "err.fieldRequired": ["Kolom \"{field}\" wajib diisi.", "\"{field}\" is required."],
  "err.fieldRequiredText": ["Kolom \"{field}\" wajib diisi dan harus berupa teks.", "\"{field}\" is required and must be text."],
  "err.fieldText": ["Kolom \"{field}\" harus berupa teks.", "\"{field}\" must be text."],
  "err.fieldEmpty": ["Kolom \"{field}\" tidak boleh kosong.", "\"{field}\" cannot be empty."],
  "err.fieldTooLong": ["Kolom \"{field}\" paling panjang {a} karakter.", "\"{field}\" can be at most {a} characters long."],
  "err.fieldTooShort": ["Kolom \"{field}\" minimal {a} karakter.", "\"{field}\" needs at least {a} characters."],
  "err.fieldNumber": ["Kolom \"{field}\" harus berupa angka.", "\"{field}\" must be a number."],
  "err.fieldNumberBetween": ["Kolom \"{field}\" harus berupa angka antara {a} dan {b}.", "\"{field}\" must be a number between {a} and {b}."],
  "err.fieldDate": ["Kolom \"{field}\" harus berupa tanggal YYYY-MM-DD.", "\"{field}\" must be a date written YYYY-MM-DD."],
  "err.fieldBoolean": ["Kolom \"{field}\" harus berupa true atau false.", "\"{field}\" must be true or false."],
  "err.fieldOneOf": ["Kolom \"{field}\" harus salah satu dari: {a}.", "\"{field}\" must be one of: {a}."],
  "err.requestFailed": ["Permintaan gagal.", "The request failed."],
  "err.http": ["Terjadi kesalahan (HTTP {status}).", "Something went wrong (HTTP {status})."],
  "err.uploadFailed": ["Gagal mengirim presensi (HTTP {status}).", "Sending the attendance failed (HTTP {status})."],
  "err.unknownService": ["Alamat layanan tidak dikenal: {origin}", "Unknown service address: {origin}"],
  "err.serviceFailed": ["Gagal memanggil layanan (HTTP {status}).", "Calling the service failed (HTTP {status})."],
  "err.apiUnreachable": ["API tidak terjangkau: {detail}", "The API cannot be reached: {detail}"],
  "err.apiStatus": ["API menjawab HTTP {status} di {url}", "The API answered HTTP {status} at {url}"],
  "err.idpUnreachable": ["Keycloak tidak terjangkau: {detail}", "Keycloak cannot be reached: {detail}"],
  "err.idpStatus": [
    "Keycloak menjawab HTTP {status} — periksa URL & realm \"{realm}\"",
    "Keycloak answered HTTP {status} — check the URL & realm \"{realm}\"",
  ],
  "err.leaveWithoutId": ["Pengajuan cuti tanpa ID tidak dapat diproses.", "A leave request without an ID cannot be processed."],
  "err.entryWithoutId": [
    "Pengajuan ini tidak memiliki id, sehingga tidak dapat diproses.",
    "This request has no id, so it cannot be processed.",
  ],
  "err.noClaimId": ["Server tidak mengembalikan id pengajuan.", "The server did not return the claim's id."],
  "err.uploadNotPrepared": ["Gagal menyiapkan unggahan struk.", "Preparing the receipt upload failed."],
  "err.receiptUnreadable": [
    "Foto struk tidak dapat dibaca. Ambil ulang lalu coba lagi.",
    "The receipt photo cannot be read. Take it again and retry.",
  ],
  "err.uploadRefused": ["Gagal mengunggah struk (HTTP {status}).", "Uploading the receipt failed (HTTP {status})."],
} as const satisfies StringEntries;
