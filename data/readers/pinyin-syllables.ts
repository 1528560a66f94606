// The syllables of Mandarin pinyin, without tones, with ü written "v" (lv, nve, jv, jvan...):
// after j, q and x the plain "u" spelling stands as well; after l and n "u" spells another
// syllable (lu, nu) or none (lue, nue), so only "v" stands there. The interjection syllables
// m, n, ng, hm and hng are readings of real characters too.
const SYLLABLES = `
a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu
ca cai can cang cao ce cen ceng cha chai chan chang chao che chen cheng chi chong chou chu chua
chuai chuan chuang chui chun chuo ci cong cou cu cuan cui cun cuo da dai dan dang dao de dei den
deng di dia dian diao die ding diu dong dou du duan dui dun duo e ei en eng er fa fan fang fei fen
feng fo fou fu ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo ha
hai han hang hao he hei hen heng hong hou hu hua huai huan huang hui hun huo ji jia jian jiang
jiao jie jin jing jiong jiu ju juan jue jun ka kai kan kang kao ke kei ken keng kong kou ku kua
kuai kuan kuang kui kun kuo la lai lan lang lao le lei leng li lia lian liang liao lie lin ling
liu lo long lou lu luan lun luo lv lve ma mai man mang mao me mei men meng mi mian miao mie
min ming miu mo mou mu na nai nan nang nao ne nei nen neng ni nian niang niao nie nin ning niu
nong nou nu nuan nuo nv nve o ou pa pai pan pang pao pei pen peng pi pian piao pie pin ping po
pou pu qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun ran rang rao re ren reng ri
rong rou ru rua ruan rui run ruo sa sai san sang sao se sen seng sha shai shan shang shao she
shei shen sheng shi shou shu shua shuai shuan shuang shui shun shuo si song sou su suan sui sun
suo ta tai tan tang tao te tei teng ti tian tiao tie ting tong tou tu tuan tui tun tuo wa wai wan
wang wei wen weng wo wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun ya yan yang
yao ye yi yin ying yo yong you yu yuan yue yun za zai zan zang zao ze zei zen zeng zha zhai zhan
zhang zhao zhe zhei zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo zi zong
zou zu zuan zui zun zuo jv jvan jve jvn qv qvan qve qvn xv xvan xve xvn m n ng hm hng`;

export const pinyinSyllables: ReadonlySet<string> = new Set(SYLLABLES.trim().split(/\s+/));

/** Tone-marked vowels and the letters they stand on. */
const TONED: Record<string, string> = {
  ā: 'a',
  á: 'a',
  ǎ: 'a',
  à: 'a',
  ē: 'e',
  é: 'e',
  ě: 'e',
  è: 'e',
  ī: 'i',
  í: 'i',
  ǐ: 'i',
  ì: 'i',
  ō: 'o',
  ó: 'o',
  ǒ: 'o',
  ò: 'o',
  ū: 'u',
  ú: 'u',
  ǔ: 'u',
  ù: 'u',
  ǖ: 'v',
  ǘ: 'v',
  ǚ: 'v',
  ǜ: 'v',
  ü: 'v',
};

/** A tone-marked syllable ("chóng", "lǜ") as plain letters, or undefined when it is not one. */
export function untoned(syllable: string): string | undefined {
  let plain = '';
  for (const char of syllable) {
    if (/[a-z]/.test(char)) plain += char;
    else if (TONED[char]) plain += TONED[char];
    else return undefined;
  }
  return pinyinSyllables.has(plain) ? plain : undefined;
}

/** How many tone marks a syllable carries; ü is a letter, not a tone mark. */
export function toneMarks(syllable: string): number {
  let marks = 0;
  for (const char of syllable) if (char !== 'ü' && TONED[char]) marks++;
  return marks;
}
