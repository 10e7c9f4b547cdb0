// Seed content: the catalogue's categories, videos, notifications and the
// application settings, all in Turkish as the school publishes them.

import type { Notification } from '../store/types.ts';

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

/** One scene of a lesson: the words it shows and says, and what it draws. */
export interface SeedStep {
  text: string;
  /** What the drawing needs beyond the words: a colour, a shape, a count. */
  arg?: string | number[];
}

export interface SeedLesson {
  category_id: number;
  topic: string;
  /** What this lesson's own video shows; the title is "topic: subject". */
  subject: string;
  /** The drawing generate-media.mjs animates, one scene per step. */
  kind: string;
  steps: SeedStep[];
  /** Streamed as HLS in 720p and 360p instead of one 720p MP4. */
  adaptive?: boolean;
  summary: string;
  /** The scene its picture shows, when the middle one would look like another lesson's. */
  thumbStep?: number;
}

/** Every scene lasts this long, so a clip's length follows from its steps. */
export const STEP_SECONDS = 5;

const withArgs = (...list: [string, string | number[]][]): SeedStep[] => list.map(([text, arg]) => ({ text, arg }));

// Listed by category in the order the lists show them.
export const LESSONS: SeedLesson[] = [
  {
    category_id: 3, topic: 'Renkler', subject: 'Kırmızı, Sarı, Mavi', kind: 'colours', adaptive: true,
    steps: withArgs(['Kırmızı', 'red'], ['Sarı', 'sun'], ['Mavi', 'indigo'], ['Kırmızı, sarı, mavi', 'all']),
    summary: 'Uçan balonlarla üç ana rengi tanıyoruz.',
  },
  {
    category_id: 3, topic: 'Şekiller', subject: 'Daire, Kare, Üçgen', kind: 'shapes',
    steps: withArgs(['Daire', 'circle'], ['Kare', 'square'], ['Üçgen', 'triangle']),
    summary: 'Yuvarlanan, dönen ve kayan şekillerin adlarını söylüyoruz.',
  },
  {
    category_id: 3, topic: 'Sayılar', subject: '1’den 5’e', kind: 'count',
    steps: withArgs(['Bir', [1]], ['İki', [2]], ['Üç', [3]], ['Dört', [4]], ['Beş', [5]]),
    summary: 'Elmaları birer birer sayarak beşe kadar gidiyoruz.',
  },
  {
    category_id: 3, topic: 'Meyveler', subject: 'Elma, Armut, Muz', kind: 'fruits',
    steps: withArgs(['Elma', 'apple'], ['Armut', 'pear'], ['Muz', 'banana']),
    summary: 'Sepete giren meyvelerin adlarını ve renklerini öğreniyoruz.',
  },
  {
    category_id: 3, topic: 'Hayvanlar', subject: 'Balık ve Kuş', kind: 'animals',
    steps: withArgs(['Balık suda yüzer', 'fish'], ['Kuş havada uçar', 'bird']),
    summary: 'Suda yüzen balıkla gökyüzünde uçan kuşu izliyoruz.',
  },
  {
    category_id: 3, topic: 'Renkler', subject: 'Yeşil, Turuncu, Mor', kind: 'colours',
    steps: withArgs(['Yeşil', 'leaf'], ['Turuncu', 'orange'], ['Mor', 'purple'], ['Yeşil, turuncu, mor', 'all']),
    summary: 'Balonlarla üç yeni rengi daha tanıyoruz.',
  },
  {
    category_id: 3, topic: 'Şekiller', subject: 'Yıldız ve Kalp', kind: 'shapes',
    steps: withArgs(['Yıldız', 'star'], ['Kalp', 'heart'], ['Yıldız ve kalp', 'star-heart']),
    summary: 'Gökyüzündeki yıldızı ve sevgimizi anlatan kalbi çiziyoruz.',
  },
  {
    category_id: 3, topic: 'Duygular', subject: 'Mutlu, Üzgün, Şaşkın', kind: 'faces',
    steps: withArgs(['Mutluyum', 'happy'], ['Üzgünüm', 'sad'], ['Şaşırdım', 'surprised']),
    summary: 'Yüz ifadelerine bakarak duygularımıza ad veriyoruz.',
  },
  {
    category_id: 3, topic: 'Hayvanlar', subject: 'Salyangoz ve Uğur Böceği', kind: 'animals',
    steps: withArgs(['Salyangoz yavaş gider', 'snail'], ['Uğur böceği yaprakta', 'ladybug']),
    summary: 'Bahçedeki küçük canlıları yakından tanıyoruz.',
  },
  {
    category_id: 3, topic: 'Mevsimler', subject: 'İlkbahar ve Yaz', kind: 'seasons',
    steps: withArgs(['İlkbahar: çiçekler açar', 'spring'], ['Yaz: güneş ısıtır', 'summer']),
    summary: 'Çiçek açan ilkbaharı ve güneşli yazı karşılaştırıyoruz.',
  },
  {
    category_id: 3, topic: 'Mevsimler', subject: 'Sonbahar ve Kış', kind: 'seasons',
    steps: withArgs(['Sonbahar: yapraklar düşer', 'autumn'], ['Kış: kar yağar', 'winter']),
    summary: 'Yaprak döken sonbaharı ve karlı kışı izliyoruz.',
  },
  {
    category_id: 3, topic: 'Taşıtlar', subject: 'Trafik Işıkları', kind: 'traffic',
    steps: withArgs(['Yeşil: geç', 'green'], ['Sarı: hazırlan', 'amber'], ['Kırmızı: dur', 'red']),
    summary: 'Araba ve otobüsle trafik ışıklarının ne dediğini öğreniyoruz.',
  },
  {
    category_id: 4, topic: 'Harfler', subject: 'A, B, C, Ç', kind: 'letters', adaptive: true,
    steps: withArgs(['A – Arı', 'A'], ['B – Balık', 'B'], ['C – Ceviz', 'C'], ['Ç – Çiçek', 'Ç']),
    summary: 'Alfabenin ilk dört harfini birer sözcükle tanıyoruz.',
  },
  {
    category_id: 4, topic: 'Sayılar', subject: '6’dan 10’a', kind: 'count',
    steps: withArgs(['Altı', [6]], ['Yedi', [7]], ['Sekiz', [8]], ['Dokuz', [9]], ['On', [10]]),
    summary: 'Altıdan ona kadar elmaları sayıyoruz.',
  },
  {
    category_id: 4, topic: 'Müzik', subject: 'Do, Re, Mi', kind: 'notes', thumbStep: 3,
    steps: withArgs(['Do', [262]], ['Re', [294]], ['Mi', [330]], ['Do, re, mi', [262, 294, 330]]),
    summary: 'İlk üç notayı dinliyor ve birlikte söylüyoruz.',
  },
  {
    category_id: 4, topic: 'Bitkiler', subject: 'Tohumdan Çiçeğe', kind: 'plant',
    steps: withArgs(['Tohumu ekeriz', [0]], ['Su veririz', [1]], ['Filiz çıkar', [2]], ['Çiçek açar', [3]]),
    summary: 'Bir tohumun çiçek olana kadar geçirdiği adımları izliyoruz.',
  },
  {
    category_id: 4, topic: 'Meyveler', subject: 'Üzüm, Çilek, Portakal', kind: 'fruits',
    steps: withArgs(['Üzüm', 'grapes'], ['Çilek', 'strawberry'], ['Portakal', 'orangeFruit']),
    summary: 'Üç meyveyi daha sepetimize koyuyoruz.',
  },
  {
    category_id: 5, topic: 'Harfler', subject: 'D, E, F, G', kind: 'letters',
    steps: withArgs(['D – Deniz', 'D'], ['E – Elma', 'E'], ['F – Fil', 'F'], ['G – Güneş', 'G']),
    summary: 'D, E, F ve G harfleriyle başlayan sözcükleri buluyoruz.',
  },
  {
    category_id: 5, topic: 'Toplama', subject: '5’e Kadar', kind: 'addition',
    steps: withArgs(['1 + 1 = 2', [1, 1]], ['2 + 1 = 3', [2, 1]], ['2 + 2 = 4', [2, 2]], ['3 + 2 = 5', [3, 2]]),
    summary: 'İki grup elmayı bir araya getirerek topluyoruz.',
  },
  {
    category_id: 5, topic: 'Zaman', subject: 'Günün Bölümleri', kind: 'dayparts',
    steps: withArgs(['Sabah', 'morning'], ['Öğle', 'noon'], ['Akşam', 'evening'], ['Gece', 'night']),
    summary: 'Güneşin ve ayın yolculuğuyla günün bölümlerini öğreniyoruz.',
  },
  {
    category_id: 5, topic: 'Renkler', subject: 'Renkleri Karıştıralım', kind: 'mixing',
    steps: withArgs(['Kırmızı + sarı = turuncu', 'red,sun,orange'], ['Mavi + sarı = yeşil', 'indigo,sun,leaf'], ['Kırmızı + mavi = mor', 'red,indigo,purple']),
    summary: 'İki rengi karıştırınca hangi rengin çıktığını görüyoruz.',
  },
  {
    category_id: 5, topic: 'Duygular', subject: 'Kızgın, Sakin, Heyecanlı', kind: 'faces',
    steps: withArgs(['Kızgınım', 'angry'], ['Sakinim', 'calm'], ['Heyecanlıyım', 'excited']),
    summary: 'Zor anlarda duygumuzu söyleyip sakinleşmeyi deniyoruz.',
  },
  {
    category_id: 6, topic: 'Türkçe', subject: 'H, I, İ, K Harfleri', kind: 'letters',
    steps: withArgs(['H – Havuç', 'H'], ['I – Irmak', 'I'], ['İ – İnek', 'İ'], ['K – Kedi', 'K']),
    summary: 'I ile İ harfinin farkını sözcüklerle görüyoruz.',
  },
  {
    category_id: 6, topic: 'Matematik', subject: '10’a Kadar Toplama', kind: 'addition',
    steps: withArgs(['4 + 3 = 7', [4, 3]], ['5 + 4 = 9', [5, 4]], ['6 + 2 = 8', [6, 2]], ['7 + 3 = 10', [7, 3]]),
    summary: 'Toplamı ona kadar olan işlemleri elmalarla yapıyoruz.',
  },
  {
    category_id: 6, topic: 'Hayat Bilgisi', subject: 'Saati Okuyalım', kind: 'clock',
    steps: withArgs(['Saat üç', [3]], ['Saat altı', [6]], ['Saat dokuz', [9]], ['Saat on iki', [12]]),
    summary: 'Akrep ile yelkovanı izleyerek tam saatleri okuyoruz.',
  },
  {
    category_id: 6, topic: 'Matematik', subject: 'Dikdörtgen, Beşgen, Altıgen', kind: 'shapes',
    steps: withArgs(['Dikdörtgen', 'rectangle'], ['Beşgen', 'pentagon'], ['Altıgen', 'hexagon']),
    summary: 'Kenarlarını sayarak geometrik şekilleri ayırt ediyoruz.',
  },
  {
    category_id: 7, topic: 'Çarpım Tablosu', subject: '2’ler', kind: 'times', adaptive: true,
    steps: withArgs(['2 × 1 = 2', [2, 1]], ['2 × 2 = 4', [2, 2]], ['2 × 3 = 6', [2, 3]], ['2 × 4 = 8', [2, 4]], ['2 × 5 = 10', [2, 5]]),
    summary: 'İkişer sıralanan noktalarla ikiler tablosunu kuruyoruz.',
  },
  {
    category_id: 7, topic: 'Kesirler', subject: 'Yarım ve Çeyrek', kind: 'fractions',
    steps: withArgs(['Bütün', [1, 1]], ['Yarım: 1/2', [1, 2]], ['Çeyrek: 1/4', [1, 4]], ['Üç çeyrek: 3/4', [3, 4]]),
    summary: 'Bir pastayı paylaştırarak yarımı ve çeyreği buluyoruz.',
  },
  {
    category_id: 7, topic: 'Müzik', subject: 'Fa, Sol, La, Si', kind: 'notes',
    steps: withArgs(['Fa', [349]], ['Sol', [392]], ['La', [440]], ['Si', [494]]),
    summary: 'Dizinin üst notalarını tek tek dinliyoruz.',
  },
  {
    category_id: 7, topic: 'Türkçe', subject: 'L, M, N, O Harfleri', kind: 'letters',
    steps: withArgs(['L – Limon', 'L'], ['M – Martı', 'M'], ['N – Nar', 'N'], ['O – Orman', 'O']),
    summary: 'Dört harfi, onlarla başlayan sözcüklerle birlikte yazıyoruz.',
  },
  {
    category_id: 8, topic: 'Çarpım Tablosu', subject: '3’ler', kind: 'times',
    steps: withArgs(['3 × 1 = 3', [3, 1]], ['3 × 2 = 6', [3, 2]], ['3 × 3 = 9', [3, 3]], ['3 × 4 = 12', [3, 4]]),
    summary: 'Üçerli satırlarla üçler tablosunu öğreniyoruz.',
  },
  {
    category_id: 8, topic: 'İngilizce', subject: 'Colours', kind: 'colours',
    steps: withArgs(['Red – kırmızı', 'red'], ['Yellow – sarı', 'sun'], ['Blue – mavi', 'indigo'], ['Green – yeşil', 'leaf']),
    summary: 'Renklerin İngilizce adlarını Türkçeleriyle birlikte söylüyoruz.',
  },
  {
    category_id: 8, topic: 'Fen Bilimleri', subject: 'Bitkinin Bölümleri', kind: 'plant', thumbStep: 0,
    steps: withArgs(['Kök', [3, 0]], ['Gövde', [3, 1]], ['Yaprak', [3, 2]], ['Çiçek', [3, 3]]),
    summary: 'Kökten çiçeğe bir bitkinin bölümlerini ve görevlerini tanıyoruz.',
  },
  {
    category_id: 8, topic: 'Ölçme', subject: 'Cetvelle Uzunluk', kind: 'ruler',
    steps: withArgs(['Silgi: 4 santimetre', [4]], ['Kalem: 12 santimetre', [12]], ['Defter: 20 santimetre', [20]]),
    summary: 'Cetveli sıfırdan başlatarak eşyaların uzunluğunu ölçüyoruz.',
  },
  {
    category_id: 9, topic: 'Kesirler', subject: 'Üçte Bir ve Beşte İki', kind: 'fractions',
    steps: withArgs(['Üçte bir: 1/3', [1, 3]], ['Üçte iki: 2/3', [2, 3]], ['Beşte iki: 2/5', [2, 5]]),
    summary: 'Payı ve paydayı daire dilimleriyle gösteriyoruz.',
  },
  {
    category_id: 9, topic: 'Haritalar', subject: 'Yönler', kind: 'compass',
    steps: withArgs(['Kuzey', [0]], ['Doğu', [90]], ['Güney', [180]], ['Batı', [270]]),
    summary: 'Pusulanın iğnesiyle ana yönleri buluyoruz.',
  },
  {
    category_id: 9, topic: 'İngilizce', subject: 'Numbers', kind: 'count', thumbStep: 3,
    steps: withArgs(['One – bir', [1]], ['Two – iki', [2]], ['Three – üç', [3]], ['Four – dört', [4]], ['Five – beş', [5]]),
    summary: 'Birden beşe kadar sayıları İngilizce sayıyoruz.',
  },
  {
    category_id: 9, topic: 'Trafik Güvenliği', subject: 'Yaya Geçidi', kind: 'crossing',
    steps: withArgs(['Kırmızı: kaldırımda bekle', 'red'], ['Sola, sağa, yine sola bak', 'look'], ['Yeşil: yaya geçidinden geç', 'green']),
    summary: 'Karşıdan karşıya güvenle geçmenin adımlarını uyguluyoruz.',
  },
];

const leaves = CATEGORIES.filter((c) => c.parent_id !== null);

export interface SeedClip {
  /** File stem under clips/ (or folder under hls/). */
  name: string;
  lesson: SeedLesson;
  seconds: number;
  adaptive: boolean;
}

export function slugify(text: string): string {
  const map: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', İ: 'i', ö: 'o', ş: 's', ü: 'u' };
  return text
    .toLocaleLowerCase('tr')
    .replace(/[’']/g, '')
    .replace(/[çğıİöşü]/g, (ch) => map[ch] ?? ch)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The clip of each lesson, in lesson order; generate-media.mjs draws exactly these lengths. */
export const CLIPS: SeedClip[] = LESSONS.map((lesson) => ({
  name: slugify(`${lesson.topic} ${lesson.subject}`),
  lesson,
  seconds: lesson.steps.length * STEP_SECONDS,
  adaptive: lesson.adaptive === true,
}));

export function clipPath(clip: SeedClip): string {
  return clip.adaptive ? `hls/${clip.name}/master.m3u8` : `clips/${clip.name}.mp4`;
}

/** The WebVTT file beside the clip. */
export function captionsPath(clip: SeedClip): string {
  return clip.adaptive ? `hls/${clip.name}/captions.vtt` : `clips/${clip.name}.vtt`;
}

const stamp = (seconds: number) => {
  const whole = Math.floor(seconds);
  const ms = Math.round((seconds - whole) * 1000);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}.${pad(ms, 3)}`;
};

/** The clip's shown words, one cue a scene. */
export function captionsOf(clip: SeedClip): string {
  const cues = clip.lesson.steps.map(
    (step, i) => `${i + 1}\n${stamp(i * STEP_SECONDS + 0.3)} --> ${stamp((i + 1) * STEP_SECONDS - 0.2)}\n${step.text}`,
  );
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}

export interface SeedVideo {
  id: number;
  category_id: number;
  title: string;
  slug: string;
  short_description: string;
  full_description: string;
  position: number;
  thumbnail: string;
  media_file: string;
  captions: string;
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export const VIDEOS: SeedVideo[] = CLIPS.map((clip, index) => {
  const { lesson } = clip;
  const category = leaves.find((c) => c.id === lesson.category_id);
  if (!category) throw new Error(`lesson ${lesson.subject}: no category ${lesson.category_id}`);
  const position = CLIPS.slice(0, index).filter((c) => c.lesson.category_id === lesson.category_id).length + 1;
  const shown = lesson.steps.map((s) => escapeHtml(s.text));
  return {
    id: index + 1,
    category_id: category.id,
    title: `${lesson.topic}: ${lesson.subject}`,
    slug: `${category.slug}-${clip.name}`,
    short_description: lesson.summary,
    full_description:
      `<p>${escapeHtml(lesson.summary)}</p>` +
      `<p>Videoda sırayla: ${shown.join(' · ')}</p>` +
      `<ul><li>Süre: ${clip.seconds} saniye</li><li>Seviye: ${category.name}</li><li>Türkçe altyazılı</li></ul>`,
    position,
    thumbnail: `thumbs/${clip.name}.webp`,
    media_file: clipPath(clip),
    captions: captionsPath(clip),
  };
});

/** A notification as the seed writes it: no account has seen it yet. */
export type SeedNotification = Omit<Notification, 'viewed'>;

// Newest first, as a school's office writes them through a term.
const notices: { title: string; type: 'announcement' | 'general'; body: string }[] = [
  { title: 'Karne günü ve yarıyıl tatili', type: 'announcement', body: '<p>Karneler 24 Ocak Cuma günü ikinci dersten sonra sınıflarda verilecektir. Yarıyıl tatili 3 Şubat Pazartesi günü sona erer.</p><p>Tatilde izlemeniz için her sınıfa yeni videolar ekledik.</p>' },
  { title: 'Kış konseri provaları', type: 'general', body: '<p>Koro çalışmalarımız bu hafta salı ve perşembe öğle arasında müzik sınıfında yapılacaktır. Öğrencilerimizin su şişelerini yanlarında getirmelerini rica ederiz.</p>' },
  { title: 'Kar nedeniyle servis saatleri', type: 'announcement', body: '<p>Yollardaki buzlanma nedeniyle yarın sabah servisler <strong>30 dakika geç</strong> hareket edecektir. Ders başlangıç saati değişmemiştir; geç gelen öğrencilerimiz yoklamada izinli sayılacaktır.</p>' },
  { title: 'Okuma saati için kitap önerileri', type: 'general', body: '<p>Kütüphane öğretmenimiz sınıflara göre kış okuma listesini hazırladı:</p><ul><li>1. ve 2. sınıflar: resimli masallar</li><li>3. ve 4. sınıflar: kısa hikâye kitapları</li></ul><p>Liste sınıf panolarına asılmıştır.</p>' },
  { title: 'Grip salgınına karşı önlemler', type: 'announcement', body: '<p>Ateşi olan ya da öksüren çocuklarımızı lütfen evde dinlendirin. Sınıflarımız her teneffüste havalandırılmakta, lavabolarda sıvı sabun bulunmaktadır.</p>' },
  { title: 'Yeni videolar: Kesirler', type: 'general', body: '<p>2. ve 4. sınıflar için kesir videoları kütüphaneye eklendi. Pasta dilimleriyle anlatılan dersleri çocuklarınızla birlikte izleyebilirsiniz.</p>' },
  { title: 'Veli toplantısı', type: 'announcement', body: '<p>Birinci dönem veli toplantımız 12 Aralık Perşembe günü saat 17.30’da sınıflarda yapılacaktır. Çocuğunuzun gelişim dosyası toplantıda sizinle paylaşılacaktır.</p><p>Gündemi <a href="https://example.org/duyuru/veli-toplantisi">duyuru sayfasında</a> bulabilirsiniz.</p>' },
  { title: 'Yerli Malı Haftası', type: 'general', body: '<p>Cuma günü sınıflarımızda meyve sofrası kuruyoruz. Her öğrencimizden mevsim meyvelerinden birini getirmesini bekliyoruz; paketli ürün getirilmemesini rica ederiz.</p>' },
  { title: 'Diş taraması', type: 'general', body: '<p>İlçe sağlık ekibi 4 Aralık’ta okul öncesi ve 1. sınıf öğrencilerimizin diş taramasını yapacaktır. İzin vermek istemeyen velilerimiz sınıf öğretmenine yazılı bildirebilir.</p>' },
  { title: 'Öğretmenler Günü', type: 'general', body: '<p>24 Kasım’da öğrencilerimiz öğretmenleri için kısa bir gösteri hazırlıyor. Hediye alınmamasını, bunun yerine çocuklarımızın kendi çizdikleri resimleri getirmesini öneriyoruz.</p>' },
  { title: 'Ara tatil', type: 'announcement', body: '<p>11–15 Kasım tarihleri arasında okulumuz ara tatildedir. Derslere 18 Kasım Pazartesi günü devam edilecektir.</p>' },
  { title: 'Cumhuriyet Bayramı töreni', type: 'announcement', body: '<p>29 Ekim töreni bayramdan önceki iş günü saat 10.00’da okul bahçesinde yapılacaktır. Öğrencilerimizin kırmızı ya da beyaz bir giysi giymesi yeterlidir.</p>' },
  { title: 'Kütüphane ödünç saatleri', type: 'general', body: '<p>Kütüphanemiz her gün 12.30–13.15 arasında ödünç kitap vermektedir. Kitaplar iki hafta içinde geri getirilmelidir.</p>' },
  { title: 'Bahçe gezisi izin formu', type: 'general', body: '<p>Okul öncesi sınıflarımız hafta içinde belediye botanik bahçesine gidecektir. İzin formunu imzalayarak perşembe gününe kadar öğretmeninize ulaştırınız.</p>' },
  { title: 'Uygulamada altyazılar', type: 'general', body: '<p>Video oynatıcıda artık <strong>altyazı</strong> düğmesi var. Altyazıyı bir kez açtığınızda uygulama seçiminizi hatırlar.</p>' },
  { title: 'Beslenme listesi: Ekim', type: 'general', body: '<p>Ekim ayı beslenme listesi okulun giriş panosunda ve sınıf gruplarında paylaşılmıştır. Alerjisi olan öğrencilerimizi lütfen okul hemşiremize bildirin.</p>' },
  { title: 'Resim yarışması sonuçları', type: 'general', body: '<p>“Benim Mahallem” resim yarışmasında dereceye giren öğrencilerimizi kutlarız. Tüm resimler ay sonuna kadar koridordaki sergide görülebilir.</p>' },
  { title: 'Kayıp eşya dolabı', type: 'general', body: '<p>Bahçede ve spor salonunda unutulan montlar, mataralar ve beslenme çantaları giriş katındaki dolapta bekliyor. Dönem sonunda sahibi çıkmayanlar bağışlanacaktır.</p>' },
  { title: 'Spor kulübü kayıtları', type: 'general', body: '<p>Salı ve perşembe dersten sonra yapılacak jimnastik ve satranç kulüplerine kayıtlar başladı. Kontenjan her kulüp için 16 öğrencidir.</p>' },
  { title: 'Servis güzergâhları', type: 'announcement', body: '<p>Bu yıl için servis güzergâhları ve şoförlerimizin telefon numaraları sınıf gruplarında paylaşılmıştır. Değişiklik isteklerinizi okul müdürlüğüne iletebilirsiniz.</p>' },
  { title: 'Okul öncesi uyum haftası', type: 'general', body: '<p>İlk hafta çocuklarımız okulda kısa süre kalacaktır. Uyum saatleri: pazartesi 09.00–10.30, salı 09.00–11.30, çarşamba itibarıyla tam gün.</p>' },
  { title: 'Video kütüphanesi açıldı', type: 'general', body: '<p>Okulumuzun video kütüphanesi bu dönemden itibaren uygulamada. Öğretmenlerimizin hazırladığı dersleri evde de izleyebilirsiniz. Ayrıntılar için <a href="https://example.org/video-kutuphanesi">tanıtım sayfasına</a> göz atın.</p>' },
  { title: 'Yeni eğitim yılına hoş geldiniz', type: 'announcement', body: '<p>Sevgili velilerimiz, 2024–2025 eğitim yılı 9 Eylül Pazartesi günü başlıyor. İlk gün törenimiz saat 09.00’da okul bahçesindedir.</p>' },
];

export const NOTIFICATIONS: SeedNotification[] = notices.map((notice, index) => {
  // A few days apart, back from a fixed date, so the order never varies.
  const day = new Date(Date.UTC(2025, 0, 20, 9, 0, 0) - index * 6 * 86_400_000);
  return {
    id: index + 1,
    title: notice.title,
    slug: slugify(notice.title),
    status: 'published',
    type: notice.type,
    notification: notice.body,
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
