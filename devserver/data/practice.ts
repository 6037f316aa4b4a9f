// The practice scenarios and the partner's lines in each, by dialect code. Dialects without
// lines of their own get the English ones, marked as stand-ins.

export type SeedScenario = {
  /**
   * Links a scenario to its lines: SCRIPTS uses the same string as its inner key. Changing it here
   * without changing it under each dialect there leaves the scenario listed but with no script to
   * be found.
   */
  key: string;
  label: string;
  description: string;
  /**
   * Keep this as a whole string. Some icons are several code points joined together, such as the
   * family one, which is made of three people, so cutting it to its first character would show
   * something else.
   */
  icon: string;
  /**
   * Set by hand and not derived from min_level, though the two move together in the table: level 1
   * is beginner, 2 and 3 are intermediate, 4 and 5 are advanced. Keep that in step when adding a
   * row.
   */
  difficulty: 'beginner' | 'intermediate' | 'advanced';
  /**
   * Only data here: neither scenarioByKey nor partnerScript looks at it, so both answer for a
   * scenario whatever the learner's level. A caller that wants to hold back 'job_interview' until
   * level 5 has to compare the number itself.
   */
  min_level: number;
};

/** The opening line, then the replies in turn (they start over once used up). */
export type PartnerScript = { opening: string; replies: readonly string[] };

/**
 * Rows run from the lowest min_level to the highest. Each of the nine keys has a script under
 * 'en', which is what lets partnerScript answer for a dialect that has none of its own. A new
 * scenario therefore needs at least an English script, or partnerScript returns undefined for it.
 */
export const SCENARIOS: readonly SeedScenario[] = [
  { key: 'greetings', label: 'Greetings', description: 'Say hello, introduce yourself and ask how someone is.', icon: '👋', difficulty: 'beginner', min_level: 1 },
  { key: 'ordering_food', label: 'Ordering Food', description: 'Order a meal and a drink at a local eatery.', icon: '🍲', difficulty: 'beginner', min_level: 1 },
  { key: 'asking_directions', label: 'Asking Directions', description: 'Find your way around town by asking a local.', icon: '🧭', difficulty: 'beginner', min_level: 1 },
  { key: 'family_talk', label: 'Family Talk', description: 'Talk about your parents, brothers and sisters.', icon: '👨‍👩‍👧', difficulty: 'beginner', min_level: 1 },
  { key: 'weather_chat', label: 'Weather Chat', description: 'Chat about the heat, the rain and the seasons.', icon: '🌦️', difficulty: 'intermediate', min_level: 2 },
  { key: 'shopping_market', label: 'At the Market', description: 'Ask prices and haggle with a friendly vendor.', icon: '🛒', difficulty: 'intermediate', min_level: 2 },
  { key: 'jeepney_ride', label: 'Jeepney Ride', description: 'Pay your fare and tell the driver where to stop.', icon: '🚌', difficulty: 'intermediate', min_level: 3 },
  { key: 'at_the_doctor', label: 'At the Doctor', description: 'Describe how you feel and understand the advice.', icon: '🩺', difficulty: 'advanced', min_level: 4 },
  // No picture of its own in the app: it shows its placeholder.
  { key: 'job_interview', label: 'Job Interview', description: 'Introduce yourself and answer an interviewer.', icon: '💼', difficulty: 'advanced', min_level: 5 },
];

/**
 * Matches the key exactly, so 'greetings' is found and 'Greetings', which is the label, is not. An
 * unknown key gives undefined, and the caller decides how to answer that.
 */
export function scenarioByKey(key: string): SeedScenario | undefined {
  return SCENARIOS.find((s) => s.key === key);
}

/**
 * Splits a flat list of lines: the first argument is the opening, and the rest become the replies.
 * Each script below passes five lines, so it has one opening and four replies. A call with the
 * opening alone would still compile and give an empty replies list, leaving nothing to take turns
 * through, so pass at least one reply. As a const arrow function it must stay above SCRIPTS, which
 * calls it while the module loads.
 */
const script = (opening: string, ...replies: string[]): PartnerScript => ({ opening, replies });

/**
 * Two levels of keys: dialect code, then scenario key. 'en' is not a dialect in DIALECTS; it holds
 * the fallback lines and must cover each scenario. Only 'tgl' and 'ceb' have scripts of their own,
 * nine each, so the other six dialects get the English ones. Since the keys are plain strings, the
 * compiler does not notice a misspelt or forgotten scenario; a slip under 'tgl' shows up only as
 * English lines in a Tagalog chat.
 */
const SCRIPTS: Readonly<Record<string, Readonly<Record<string, PartnerScript>>>> = {
  en: {
    greetings: script(
      "Good day! I'm Lira. What's your name?",
      'Nice to meet you! Where are you from?',
      'That sounds lovely! What do you do every day?',
      "You're hard-working! What's your favourite food?",
      'Delicious! Thank you for the chat.',
    ),
    ordering_food: script(
      'Good noon! Welcome to our eatery. What would you like to eat?',
      'Our adobo is very good today. Would you like rice with it?',
      'Sure! What would you like to drink?',
      'Here is your order. Would you like anything else?',
      "Thank you! That's two hundred pesos in all.",
    ),
    asking_directions: script(
      'Good morning! You look lost. Where are you going?',
      "Ah, that's close. Go straight, then turn right at the corner.",
      "Yes, there's a church next to it. You'll see it right away.",
      "It's about five minutes on foot.",
      "You're welcome! Take care on the road.",
    ),
    family_talk: script(
      "Hello! Let's talk about family. How many brothers and sisters do you have?",
      'How nice! Where do your parents live?',
      'Do you see each other often?',
      'What do you do when you are together?',
      'What a lovely family!',
    ),
    weather_chat: script(
      "It's hot today, isn't it? What's the weather like where you are?",
      'Really? Here it looks like rain this afternoon.',
      'Bring an umbrella if you go out.',
      'Do you like the rainy season or the hot season better?',
      'Me too! Take care in this weather.',
    ),
    shopping_market: script(
      'Come, buy! Our vegetables and fruit are fresh. What are you looking for?',
      'Fifty pesos a kilo. How many would you like?',
      "All right, I'll give you a discount. Forty, then.",
      "Here's your change. Do you need anything else?",
      'Thank you, friend! Come back again.',
    ),
    jeepney_ride: script(
      'Where are you getting off? Fare first, please.',
      "The fare is thirteen pesos. Here's your change.",
      "Sure, I'll tell you when we are close.",
      "We're almost there. Stopping here?",
      'Careful getting off!',
    ),
    at_the_doctor: script(
      "Good morning. I'm Doctor Reyes. How are you feeling?",
      'Since when has it been like that?',
      'Do you have a fever as well?',
      "I'll give you medicine. Take it three times a day.",
      'Rest and drink lots of water. Get well soon!',
    ),
    job_interview: script(
      'Good day. Thank you for coming. Tell me about yourself.',
      'Very good. Why do you want to work here?',
      'What is your greatest strength?',
      'Do you have any questions for us?',
      "Thank you. We'll call you next week.",
    ),
  },
  tgl: {
    greetings: script(
      'Magandang araw! Ako si Lira. Ano ang pangalan mo?',
      'Ikinagagalak kitang makilala! Taga-saan ka?',
      'Ang ganda naman doon! Ano ang ginagawa mo araw-araw?',
      'Ang sipag mo! Ano ang paborito mong pagkain?',
      'Masarap iyan! Salamat sa kuwentuhan natin.',
    ),
    ordering_food: script(
      'Magandang tanghali! Maligayang pagdating sa aming karinderya. Ano ang gusto mong kainin?',
      'Masarap ang adobo namin ngayon. Gusto mo ba ng kanin?',
      'Sige! Ano ang gusto mong inumin?',
      'Heto na ang order mo. May iba ka pa bang gusto?',
      'Salamat! Dalawandaang piso lahat.',
    ),
    asking_directions: script(
      'Magandang umaga! Mukhang naliligaw ka. Saan ka pupunta?',
      'Ah, malapit lang iyon. Diretso ka lang, tapos kumanan ka sa kanto.',
      'Oo, may simbahan sa tabi nito. Makikita mo agad.',
      'Mga limang minuto lang kung maglalakad ka.',
      'Walang anuman! Ingat ka sa daan.',
    ),
    family_talk: script(
      'Kumusta! Kuwentuhan tayo tungkol sa pamilya. Ilan kayong magkakapatid?',
      'Ang saya naman! Saan nakatira ang mga magulang mo?',
      'Madalas ba kayong magkita-kita?',
      'Ano ang ginagawa ninyo kapag magkakasama kayo?',
      'Ang ganda ng pamilya mo!',
    ),
    weather_chat: script(
      'Ang init ngayon, ano? Ano ang panahon diyan sa inyo?',
      'Ganoon ba? Dito, mukhang uulan mamayang hapon.',
      'Magdala ka ng payong kung lalabas ka.',
      'Mas gusto mo ba ang tag-ulan o ang tag-init?',
      'Ako rin! Ingat ka sa panahon.',
    ),
    shopping_market: script(
      'Suki, bili na! Sariwa ang mga gulay at prutas namin. Ano ang hanap mo?',
      'Singkwenta pesos ang isang kilo. Ilan ang gusto mo?',
      'Sige, bibigyan kita ng tawad. Kuwarenta na lang.',
      'Heto ang sukli mo. May iba ka pa bang kailangan?',
      'Salamat, suki! Balik ka ulit.',
    ),
    jeepney_ride: script(
      'Saan ka bababa? Bayad po muna.',
      'Labintatlong piso ang pamasahe. Heto ang sukli mo.',
      'Sige, sasabihan kita pag malapit na tayo.',
      'Malapit na tayo. Para po ba dito?',
      'Ingat sa pagbaba!',
    ),
    at_the_doctor: script(
      'Magandang umaga. Ako si Doktora Reyes. Ano ang nararamdaman mo?',
      'Kailan pa nagsimula iyan?',
      'May lagnat ka rin ba?',
      'Bibigyan kita ng gamot. Inumin mo ito tatlong beses sa isang araw.',
      'Magpahinga ka at uminom ng maraming tubig. Pagaling ka!',
    ),
    job_interview: script(
      'Magandang araw. Salamat sa pagpunta. Ikuwento mo ang tungkol sa sarili mo.',
      'Magaling. Bakit mo gustong magtrabaho rito?',
      'Ano ang pinakamalakas mong katangian?',
      'May tanong ka ba para sa amin?',
      'Salamat. Tatawagan ka namin sa susunod na linggo.',
    ),
  },
  ceb: {
    greetings: script(
      'Maayong adlaw! Ako si Lira. Unsa imong ngalan?',
      'Nalipay ko nga nakaila nimo! Taga-asa ka?',
      'Nindot diay didto! Unsa imong buhaton matag adlaw?',
      'Kugihan kaayo ka! Unsa imong paboritong pagkaon?',
      'Lami kaayo na! Salamat sa atong istorya.',
    ),
    ordering_food: script(
      'Maayong udto! Dayon sa among karinderya. Unsa imong gustong kaonon?',
      'Lami among adobo karon. Gusto ka og kan-on?',
      'Sige! Unsa imong gustong imnon?',
      'Ania na imong order. Naa pa kay gusto?',
      'Salamat! Duha ka gatos tanan.',
    ),
    asking_directions: script(
      'Maayong buntag! Murag nawala ka. Asa ka padulong?',
      'Ah, duol ra kana. Diretso lang, dayon liko sa tuo sa kanto.',
      'Oo, naay simbahan tupad ana. Makita dayon nimo.',
      'Mga lima ka minuto kung maglakaw ka.',
      'Walay sapayan! Amping sa dalan.',
    ),
    family_talk: script(
      'Kumusta! Mag-istorya ta bahin sa pamilya. Pila mo kabuok managsoon?',
      'Lipay kaayo! Asa nagpuyo imong ginikanan?',
      'Kanunay ba mo magkita?',
      'Unsa inyong buhaton kung magkauban mo?',
      'Nindot kaayo imong pamilya!',
    ),
    weather_chat: script(
      'Init kaayo karon, no? Unsa ang panahon diha sa inyo?',
      'Mao ba? Diri, murag mag-ulan unya sa hapon.',
      'Pagdala og payong kung mogawas ka.',
      'Mas gusto nimo ang ting-ulan o ang ting-init?',
      'Ako pud! Amping sa panahon.',
    ),
    shopping_market: script(
      'Suki, palit na! Presko among utanon ug prutas. Unsa imong pangitaon?',
      'Singkwenta pesos ang usa ka kilo. Pila imong gusto?',
      'Sige, hatagan tika og hangyo. Kwarenta na lang.',
      'Ania imong sukli. Naa pa kay kinahanglan?',
      'Salamat, suki! Balik usab.',
    ),
    jeepney_ride: script(
      'Asa ka manaog? Bayad sa, palihug.',
      'Trese pesos ang plete. Ania imong sukli.',
      'Sige, ingnan tika kung duol na ta.',
      'Duol na ta. Lugar ba diri?',
      'Amping sa pagkanaog!',
    ),
    at_the_doctor: script(
      'Maayong buntag. Ako si Doktora Reyes. Unsa imong gibati?',
      'Kanus-a pa kana nagsugod?',
      'Naa pud kay hilanat?',
      'Hatagan tika og tambal. Inom-a kini tulo ka beses sa usa ka adlaw.',
      'Pahulay ug inom og daghang tubig. Ayo-ayo!',
    ),
    job_interview: script(
      'Maayong adlaw. Salamat sa pag-anhi. Sultihi ko bahin sa imong kaugalingon.',
      'Maayo. Nganong gusto ka motrabaho diri?',
      'Unsa imong pinakakusog nga kinaiya?',
      'Naa ka bay pangutana para namo?',
      'Salamat. Tawgan ka namo sunod semana.',
    ),
  },
};

/** The partner's lines for a scenario in a dialect; `standIn` when they are the marked English ones. */
export function partnerScript(dialectCode: string, scenarioKey: string): { script: PartnerScript; standIn: boolean } | undefined {
  // The optional chaining matters because most dialects have no record here: for 'ilo' the first
  // lookup is undefined, and reading a scenario from it would throw. The choice is made per
  // scenario, not per dialect, so a dialect can be translated bit by bit, with its finished
  // scenarios in its own words and the others in English.
  const own = SCRIPTS[dialectCode]?.[scenarioKey];
  // Passing 'en' as the dialect code also ends here, so the English lines then come back with
  // standIn false: the flag tells that a replacement was made, not which language the lines are
  // in.
  if (own) return { script: own, standIn: false };
  // Reached when either the dialect or just this scenario is missing from the table. For 'ilo' and
  // 'greetings' it finds Lira's English opening.
  const english = SCRIPTS.en?.[scenarioKey];
  // An unknown scenario key finds nothing in English either and gives undefined, so the caller
  // must check before reading script. An unknown dialect code with a good key does not: it gets
  // the English lines like any untranslated dialect, so check the code beforehand if that matters.
  // The script is the table's own object, shared between calls, so where a chat has got to in the
  // replies has to be kept elsewhere.
  return english ? { script: english, standIn: true } : undefined;
}
