/*
 * Keeps the notes on seven dialect groups in memory and finds them by dialect code. The table is
 * built once, when the module is first loaded: each record is frozen and then stored under the
 * code it also carries. A caller holding a code that may be missing or unknown uses the lookup
 * function and gets null when there is no match. A caller that wants the whole set walks the map,
 * which yields entries in the order written, from tgl to bcl, so moving an entry changes that
 * order.
 */
import type { ImagePath } from '@/core/assets/images';

/** Notes on the people and culture of one dialect, shown by the pickers and the culture screen. */
export interface DialectCultureContent {
  /**
   * Repeats the map key, so a caller that holds only the entry still knows its dialect. The key
   * and this field are written separately and the types do not tie them together: when an entry is
   * added or its code changes, both must be edited. Codes are compared as they stand, so keep them
   * in lower case.
   */
  readonly code: string;
  /**
   * A path that serves as a key into the app's image table, not the picture itself. The entries
   * follow one pattern, with the code in the file name: 'ceb' has assets/images/dialect_ceb.png. A
   * new entry needs a picture registered under its path as well, or looking the path up in that
   * table yields nothing.
   */
  readonly imageAsset: ImagePath;
  /**
   * Display text, and no lookup in this module depends on it. The entries share the form "The …
   * People", and the Hiligaynon one adds the second name in brackets. The tests compare the
   * wording exactly, so a change here has to be made there too.
   */
  readonly title: string;
  /**
   * A single short phrase without a closing full stop, for instance eight words in the Cebuano
   * entry. Like the title it is compared word for word by the tests. The Tagalog one stands in
   * double quotes because it contains an apostrophe.
   */
  readonly tagline: string;
  /**
   * One paragraph in one string, with no line breaks. The tests accept 460 to 690 characters, both
   * ends included, counted as string length, so a dash or an accented letter written as one code
   * unit counts as one. After an edit, check the length as well as the wording: a single added
   * sentence can push a long note over the upper bound.
   */
  readonly history: string;
  /**
   * Held to the same rules as the history: a single paragraph, no line breaks, 460 to 690
   * characters. The two notes are measured separately, so a short one cannot be made up for by a
   * long one. Both fields are required, which means an entry lacking either does not compile.
   */
  readonly culture: string;
}

/**
 * Called once for each record while the map is being built. The parameter type checks the object
 * literal on the spot, so a missing or misspelt field is reported at the entry that has it. It
 * returns the object it was given, not a copy.
 */
function entry(content: DialectCultureContent): Readonly<DialectCultureContent> {
  // Readonly fields bind only the compiler; freezing holds at run time too. It matters because
  // each lookup of a code hands out the same object, so a change made by one caller would be seen
  // by the others. Freezing is shallow, which is enough while the fields are all strings. If a
  // field ever becomes an array or an object, that value would need freezing of its own.
  return Object.freeze(content);
}

/** Keyed by the server's dialect code (three lower-case letters). */
export const dialectCultureByCode: ReadonlyMap<string, DialectCultureContent> = new Map<string, DialectCultureContent>([
  [
    'tgl',
    entry({
      code: 'tgl',
      imageAsset: 'assets/images/dialect_tgl.png',
      title: 'The Tagalog People',
      tagline: "Heart of Luzon, seat of the nation's capital",
      history:
        'The Tagalog homeland spreads around Manila Bay and the provinces about it — Bulacan, Rizal, Laguna, Batangas, Cavite, Quezon and Bataan among them. Long before Spanish ships reached the islands in 1521, Tagalog towns along the bay and the Pasig River traded with merchants from China, Borneo and the rest of South-East Asia, exchanging gold, wax and cotton for porcelain and silk. Under Spain the region became the political and religious centre of the colony, ruled from walled Manila. Manila remained the capital through American rule and after independence in 1946, and Tagalog became the base of Filipino, the national language now spoken across the islands.',
      culture:
        "Tagalog culture lays Chinese, Spanish and American influences over indigenous roots. Catholic fiestas fill the year: the pabasa, the chanted story of Christ's passion during Holy Week, and the feast of each town's patron saint. Older customs live beside them — the harana, a serenade sung beneath a window, and bayanihan, when neighbours carry a whole house to a new spot. Jeepneys and tricycles crowd the streets, and the table brings adobo, sour sinigang and, for every celebration, lechon.",
    }),
  ],
  [
    'ceb',
    entry({
      code: 'ceb',
      imageAsset: 'assets/images/dialect_ceb.png',
      title: 'The Cebuano People',
      tagline: 'Voice of the Visayas, where Spain first landed',
      history:
        'Cebuano, also called Bisaya, is spoken on Cebu and Bohol, in parts of Negros and Leyte and across much of Mindanao, making it one of the most widely spoken languages of the Philippines. Cebu was already a busy trading port when the Spanish expedition arrived in 1521. Its local rulers met the newcomers, and some made a pact and accepted baptism, but on nearby Mactan the local chieftain refused to submit — his warriors won the Battle of Mactan, remembered as early resistance to colonisation. Under Spain, Cebu City grew into the commercial and religious hub of the Visayas.',
      culture:
        'Devotion to the Santo Niño, the image of the Child Jesus kept in Cebu since 1521, lies at the heart of Cebuano life, and every January the Sinulog Festival fills the streets with drums and the swaying steps of its dance. Cebu lechon is famous across the country for its crisp, well-seasoned skin and is eaten with puso, rice cooked in small pouches of woven coconut leaves, while dried fish and squid are sold at every market. Cebuanos love humour and wordplay, and their folk songs and oral epics are still sung and retold at family gatherings and town fiestas.',
    }),
  ],
  [
    'ilo',
    entry({
      code: 'ilo',
      imageAsset: 'assets/images/dialect_ilo.png',
      title: 'The Ilocano People',
      tagline: 'People of the coast and the Cordillera foothills',
      history:
        'The Ilocano homeland is a narrow strip of coast in north-western Luzon, squeezed between the Cordillera mountains and the West Philippine Sea. With little flat land to farm and a long dry season, its people became known for frugality and hard work, and many left to seek a living elsewhere — to the plains of Central Luzon and Mindanao and, from the early 1900s, to the sugar plantations of Hawaii and the farms of the American West Coast. At home, Vigan keeps the best-preserved Spanish colonial townscape in the country, with cobbled streets and stone houses that earned it a place on the World Heritage list.',
      culture:
        'Ilocanos prize hard work, thrift and resilience, values passed on with sayings such as the one that calls the young the hope of the future. The kitchen is just as practical: pinakbet, a stew of garden vegetables seasoned with bagoong, the fermented fish paste, and bagnet, pork belly boiled and then fried until it crackles. Weavers still make abel Iloco, a sturdy cotton cloth, on wooden looms, and farmers grow tobacco and garlic. A well-known Ilocano epic, whose hero could speak at birth, is one of the oldest folk epics of the country.',
    }),
  ],
  [
    'hil',
    entry({
      code: 'hil',
      imageAsset: 'assets/images/dialect_hil.png',
      title: 'The Hiligaynon (Ilonggo) People',
      tagline: 'The gentle-speaking people of Western Visayas',
      history:
        'Hiligaynon speakers, who call themselves Ilonggo, live mainly in Iloilo, Negros Occidental and Guimaras and in parts of Capiz and Antique. In the nineteenth century Iloilo grew rich, first from weaving fine cloth such as piña and sinamay and then from the sugar that planters grew across the strait on Negros, and its port became one of the busiest in the islands. That wealth built grand houses and stone churches, among them the church of Miagao, whose carved façade earned it a place on the World Heritage list.',
      culture:
        'Hiligaynon is often called the gentlest-sounding language in the country — its lilting tone, people joke, makes even a quarrel sound sweet. Every January, Iloilo City holds the Dinagyang Festival, when tribes of dancers in painted costumes honour the Santo Niño to the beat of drums. Ilonggo cooking is known for native chicken, often grilled as inasal, fresh seafood from the coasts of Panay and the sour batwan fruit, which flavours soups such as KBL, a comforting stew of pigeon peas, pork and jackfruit.',
    }),
  ],
  [
    'war',
    entry({
      code: 'war',
      imageAsset: 'assets/images/dialect_war.png',
      title: 'The Waray People',
      tagline: 'Resilient islanders of the Eastern Visayas',
      history:
        'The Waray live on Samar and Leyte, islands of the Eastern Visayas that face the open Pacific. Their shores became a stage of world history in October 1944, when American forces landed on Leyte to retake the Philippines and the naval battle of Leyte Gulf, one of the largest sea battles ever fought, raged off their coasts. The Pacific also sends typhoons, and many have struck these islands. None was worse than the super typhoon of November 2013, whose storm surge devastated Tacloban and the towns around it — surviving and rebuilding after such storms has become part of Waray identity.',
      culture:
        'A well-known song says the Waray never back down, and the Waray are proud of that resilience, which they carry with good humour. Many make their living from the sea as fishermen and boat-builders, and houses are built low and sturdy to ride out the storms. Poetry is loved: the siday, a recited verse, is performed at gatherings, while folk Catholic devotions mark the year with processions and feasts. Weavers turn abaca into rope, mats and cloth, and dried fish and squid from the waters of Samar are sold across the whole region.',
    }),
  ],
  [
    'pam',
    entry({
      code: 'pam',
      imageAsset: 'assets/images/dialect_pam.png',
      title: 'The Kapampangan People',
      tagline: 'Culinary capital and home of the Giant Lantern',
      history:
        'The Kapampangan people live in Pampanga and parts of Tarlac in Central Luzon, on fertile plains watered by the Pampanga River that have long produced rice and sugar. Pampanga was among the first provinces to rise in the revolution against Spain in 1896, and its fighters later took up arms in the war against the Americans. For most of the twentieth century the region lived beside Clark, for decades one of the largest American air bases abroad. Then in June 1991 Mount Pinatubo erupted — one of the largest eruptions of the century — burying towns under ash and mudflows, and the region had to rebuild.',
      culture:
        'Pampanga is known as the culinary capital of the Philippines. Its cooks gave the country sisig, chopped pork seasoned with calamansi and chili, along with sweet tocino and garlicky longganisa, and many celebrated Filipino chefs trace their roots to Kapampangan kitchens. Every December, San Fernando holds the Giant Lantern Festival, where villages compete with huge parol lanterns whose thousands of lights flash in changing patterns — which is why the city is called the Christmas capital of the country.',
    }),
  ],
  [
    'bcl',
    entry({
      code: 'bcl',
      imageAsset: 'assets/images/dialect_bcl.png',
      title: 'The Bicolano People',
      tagline: 'People of the perfect cone and fiery cuisine',
      history:
        'The Bicolano homeland is the Bicol peninsula at the south-eastern tip of Luzon, watched over by Mayon Volcano and its near-perfect cone. In the Spanish period the region suffered both typhoons from the Pacific and raids by seaborne slavers, so many towns were moved inland or built around fortified stone churches where people could shelter. Mayon itself has erupted dozens of times. Its eruption of 1814 buried the town of Cagsawa, and the bell tower of its church, still standing amid the old lava fields, is now the best-known ruin in Bicol.',
      culture:
        'Bicol is known for the spiciest cooking in the Philippines, built on chili and coconut milk. Bicol express, pork stewed with shrimp paste and green chilies, and laing, taro leaves simmered in coconut milk, are served far beyond the region. Faith runs just as deep: every September, Naga City holds the Peñafrancia Festival in honour of Our Lady of Peñafrancia, whose image is carried in a river procession along the Naga River while devotees crowd the banks. The region also grows much of the abaca, the strong fibre woven into rope and crafts.',
    }),
  ],
]);

/** The entry for a dialect code, exact match only. */
export function dialectCultureFor(code: string | null | undefined): DialectCultureContent | null {
  // The type check turns null and undefined away before the map is asked, and narrows the argument
  // to a string. For an unknown code the map gives undefined, which becomes null, so callers have
  // one "nothing found" value to test for. 'tgl' returns its entry; 'TGL', 'fil' and the empty
  // string are looked up, match no key and return null. Nothing is trimmed or lower-cased on the
  // way, so a caller with a code in another form must convert it first.
  return typeof code === 'string' ? (dialectCultureByCode.get(code) ?? null) : null;
}
