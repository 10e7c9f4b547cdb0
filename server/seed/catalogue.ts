// Seed content: the catalogue's categories, videos, notifications and the
// application settings, all in Turkish as the school publishes them.

export interface SeedCategory {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
}

// Children keep this order: the client maps its n-th tile to the n-th child.
export const CATEGORIES: SeedCategory[] = [
  { id: 1, parent_id: null, name: 'Okul Öncesi', slug: 'okul-oncesi' },
  { id: 2, parent_id: null, name: 'İlkokul', slug: 'ilkokul' },
  { id: 3, parent_id: 1, name: '3-4 Yaş', slug: '3-4-yas' },
  { id: 4, parent_id: 1, name: '4-5 Yaş', slug: '4-5-yas' },
  { id: 5, parent_id: 1, name: '6 Yaş', slug: '6-yas' },
  { id: 6, parent_id: 2, name: '1. Sınıf', slug: '1-sinif' },
  { id: 7, parent_id: 2, name: '2. Sınıf', slug: '2-sinif' },
  { id: 8, parent_id: 2, name: '3. Sınıf', slug: '3-sinif' },
  { id: 9, parent_id: 2, name: '4. Sınıf', slug: '4-sinif' },
];

export const VIDEOS_PER_CATEGORY = 25;

export interface SeedClip {
  /** File stem under clips/ (or folder under hls/). */
  name: string;
  seconds: number;
  /** Streamed in three qualities instead of one MP4. */
  adaptive: boolean;
}

// A handful of topic animations shared by the lessons they suit; one of them
// also streams in three qualities. generate-media.mjs draws exactly these lengths.
export const CLIPS: Record<string, SeedClip> = {
  renkler: { name: 'renkler', seconds: 30, adaptive: true },
  sekiller: { name: 'sekiller', seconds: 25, adaptive: false },
  sayilar: { name: 'sayilar', seconds: 30, adaptive: false },
  harfler: { name: 'harfler', seconds: 30, adaptive: false },
  hayvanlar: { name: 'hayvanlar', seconds: 28, adaptive: false },
  mevsimler: { name: 'mevsimler', seconds: 32, adaptive: false },
  muzik: { name: 'muzik', seconds: 24, adaptive: false },
  tasitlar: { name: 'tasitlar', seconds: 36, adaptive: false },
};

export const CLIP_OF_TOPIC: Record<string, keyof typeof CLIPS> = {
  Renkler: 'renkler', 'Görsel Sanatlar': 'renkler', Duygular: 'renkler',
  Şekiller: 'sekiller', Geometri: 'sekiller', Kesirler: 'sekiller', Ölçme: 'sekiller', Deneyler: 'sekiller',
  Sayılar: 'sayilar', Toplama: 'sayilar', Matematik: 'sayilar', 'Çarpım Tablosu': 'sayilar', Zaman: 'sayilar',
  Harfler: 'harfler', 'Okuma Hazırlığı': 'harfler', Türkçe: 'harfler', Okuma: 'harfler', Yazma: 'harfler',
  İngilizce: 'harfler', Şiirler: 'harfler', Masallar: 'harfler',
  Hayvanlar: 'hayvanlar', Canlılar: 'hayvanlar', Ailem: 'hayvanlar', Nezaket: 'hayvanlar', 'Hayat Bilgisi': 'hayvanlar',
  Mevsimler: 'mevsimler', Doğa: 'mevsimler', Bitkiler: 'mevsimler', Meyveler: 'mevsimler', Dünya: 'mevsimler',
  Haritalar: 'mevsimler', 'Sosyal Bilgiler': 'mevsimler', 'Fen Bilimleri': 'mevsimler',
  Müzik: 'muzik', Ritim: 'muzik', Oyunlar: 'muzik', 'Beden Eğitimi': 'muzik', Sağlık: 'muzik',
  Taşıtlar: 'tasitlar', Trafik: 'tasitlar', 'Trafik Güvenliği': 'tasitlar',
};

export function clipPath(clip: SeedClip): string {
  return clip.adaptive ? `hls/${clip.name}/master.m3u8` : `clips/${clip.name}.mp4`;
}

const topics: Record<number, string[]> = {
  3: ['Renkler', 'Şekiller', 'Hayvanlar', 'Meyveler', 'Sayılar', 'Mevsimler', 'Duygular', 'Taşıtlar'],
  4: ['Harfler', 'Ritim', 'Doğa', 'Bitkiler', 'Sağlık', 'Trafik', 'Oyunlar', 'Masallar'],
  5: ['Okuma Hazırlığı', 'Toplama', 'Zaman', 'Dünya', 'Müzik', 'Deneyler', 'Nezaket', 'Ailem'],
  6: ['Türkçe', 'Matematik', 'Hayat Bilgisi', 'Müzik', 'Görsel Sanatlar', 'Beden Eğitimi', 'Okuma', 'Yazma'],
  7: ['Türkçe', 'Matematik', 'Hayat Bilgisi', 'Çarpım Tablosu', 'Doğa', 'Şiirler', 'Masallar', 'Kesirler'],
  8: ['Türkçe', 'Matematik', 'Fen Bilimleri', 'Hayat Bilgisi', 'İngilizce', 'Geometri', 'Ölçme', 'Canlılar'],
  9: ['Türkçe', 'Matematik', 'Fen Bilimleri', 'Sosyal Bilgiler', 'İngilizce', 'Trafik Güvenliği', 'Kesirler', 'Haritalar'],
};

const leaves = CATEGORIES.filter((c) => c.parent_id !== null);

export interface SeedVideo {
  id: number;
  category_id: number;
  topic: string;
  lesson: number;
  title: string;
  slug: string;
  short_description: string;
  full_description: string;
  position: number;
  thumbnail: string;
  media_file: string;
}

function slugify(text: string): string {
  const map: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', İ: 'i', ö: 'o', ş: 's', ü: 'u' };
  return text
    .toLocaleLowerCase('tr')
    .replace(/[çğıİöşü]/g, (ch) => map[ch] ?? ch)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const VIDEOS: SeedVideo[] = leaves.flatMap((category, leafIndex) =>
  Array.from({ length: VIDEOS_PER_CATEGORY }, (_, index) => {
    const id = leafIndex * VIDEOS_PER_CATEGORY + index + 1;
    const list = topics[category.id];
    const topic = list[index % list.length];
    const lesson = index + 1;
    const title = `${category.name} · ${topic} ${lesson}. Ders`;
    const clip = CLIPS[CLIP_OF_TOPIC[topic]];
    return {
      id,
      category_id: category.id,
      topic,
      lesson,
      title,
      slug: `${category.slug}-${slugify(topic)}-${lesson}`,
      short_description: `${topic} konusunu eğlenceli bir anlatımla öğreniyoruz.`,
      full_description:
        `<p><strong>${topic}</strong> dersinin ${lesson}. bölümünde çocuklarımız konuyu oyunlar ve örneklerle keşfediyor.</p>` +
        `<ul><li>Süre: ${clip.seconds} saniye</li><li>Seviye: ${category.name}</li></ul>` +
        `<p>Videoyu ailenizle birlikte izleyin ve sonunda küçük soruları birlikte cevaplayın.</p>`,
      position: lesson,
      thumbnail: `thumbs/video-${String(id).padStart(3, '0')}.webp`,
      media_file: clipPath(clip),
    };
  }),
);

export interface SeedNotification {
  id: number;
  title: string;
  slug: string;
  status: string;
  type: string;
  notification: string;
  created_at: string;
}

const notificationTitles = [
  'Yeni dönem başlıyor',
  'Veli toplantısı',
  'Yeni videolar eklendi',
  'Bayram tatili',
  'Kitap okuma haftası',
  'Sağlık taraması',
  'Okul gezisi',
  'Resim yarışması',
  'Karne günü',
  'Servis saatleri',
  'Kütüphane açıldı',
  'Spor şenliği',
  'Müzik dinletisi',
  'Bilim fuarı',
  'Yarıyıl tatili',
  'Aşı takvimi',
  'Beslenme listesi',
  'Uygulama güncellemesi',
  'Hafta sonu etkinliği',
  'Tiyatro gösterisi',
  'Doğa yürüyüşü',
  'Mezuniyet töreni',
  'Yaz okulu kayıtları',
];

// Newest first, one a day back from a fixed date so the order never varies.
export const NOTIFICATIONS: SeedNotification[] = notificationTitles.map((title, index) => {
  const day = new Date(Date.UTC(2024, 8, 30, 9, 0, 0) - index * 86_400_000);
  return {
    id: index + 1,
    title,
    slug: slugify(title),
    status: 'published',
    type: index % 3 === 0 ? 'announcement' : 'general',
    notification:
      `<p>Sevgili velilerimiz, <strong>${title.toLocaleLowerCase('tr')}</strong> hakkında bilgilendirme.</p>` +
      `<p>Ayrıntılar için sınıf öğretmeninizle iletişime geçebilir veya <a href="https://example.org/duyuru/${index + 1}">duyuru sayfasını</a> inceleyebilirsiniz.</p>`,
    created_at: day.toISOString(),
  };
});

export interface SeedSetting {
  key: string;
  label: string;
  value: string | null;
  type: string;
}

export const SETTINGS: SeedSetting[] = [
  { key: 'update_force_ios', label: 'Zorunlu güncelleme (iOS)', value: '1018', type: 'number' },
  { key: 'update_force_android', label: 'Zorunlu güncelleme (Android)', value: '1018', type: 'number' },
  { key: 'new_version_android', label: 'Yeni sürüm (Android)', value: '1018', type: 'number' },
  { key: 'new_version_ios', label: 'Yeni sürüm (iOS)', value: '1018', type: 'number' },
  {
    key: 'about',
    label: 'Hakkımızda',
    type: 'html',
    value:
      '<h2>Zorvanti Eğitim Video Kütüphanesi</h2>' +
      '<p>Okulumuzun video kütüphanesi, okul öncesi ve ilkokul öğrencileri için hazırlanmış kısa ve eğlenceli ders videolarını bir araya getirir.</p>' +
      '<p>Videolarımız öğretmenlerimiz tarafından hazırlanır ve her hafta yenileri eklenir. Amacımız, çocuklarımızın evde de güvenle öğrenmesini sağlamaktır.</p>' +
      '<ul><li>Yaş gruplarına göre içerik</li><li>Sınıflara göre dersler</li><li>Reklamsız ve güvenli ortam</li></ul>',
  },
  {
    key: 'coutact_us',
    label: 'İletişim',
    type: 'html',
    value:
      '<h2>Bize ulaşın</h2>' +
      '<p><strong>Adres:</strong> Atatürk Caddesi No: 18, Kadıköy / İstanbul</p>' +
      '<p><strong>Telefon:</strong> <a href="tel:+902125550118">+90 212 555 01 18</a></p>' +
      '<p><strong>E-posta:</strong> <a href="mailto:iletisim@zorvanti.example">iletisim@zorvanti.example</a></p>' +
      '<p>Hafta içi 08:30 – 17:00 saatleri arasında hizmetinizdeyiz.</p>',
  },
  { key: 'android_url', label: 'Android mağaza adresi', value: 'https://play.google.com/store/apps/details?id=tr.zorvanti.app', type: 'url' },
  { key: 'phone_number_1', label: 'Telefon numarası', value: '+90 212 555 01 18', type: 'phone' },
];
