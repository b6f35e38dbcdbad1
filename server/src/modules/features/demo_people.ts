import type { DemoRandom } from './random';

/** People in the demo children's phone books: family first, then friends, teachers and others. */

interface DemoPerson {
  name: string;
  number: string;
}

/** The family is the same for the three siblings; "Dadajon" is the demo parent's own number. */
export const FAMILY: readonly DemoPerson[] = [
  { name: 'Dadajon', number: '+998901234567' },
  { name: 'Onajon', number: '+998935556677' },
  { name: 'Buvijon', number: '+998712345670' },
  { name: 'Bobojon', number: '+998974441122' },
  { name: 'Akam Jahongir', number: '+998998887766' },
];

const OTHER_NAMES: readonly string[] = [
  'Aziz Karimov',
  'Dilnoza Yusupova',
  'Jasur Toshmatov',
  'Madina Rahimova',
  'Sardor Aliyev',
  'Nigora Saidova',
  'Bekzod Ergashev',
  'Shahzoda Nurmatova',
  'Otabek Xolmatov',
  'Zarina Qodirova',
  'Javohir Mirzayev',
  'Malika Usmonova',
  'Sherzod Abdullayev',
  'Gulnora Ismoilova',
  'Ulug‘bek O‘ktamov',
  'Kamola Hasanova',
  'Feruza opa (sinf rahbari)',
  'Rustam aka (futbol murabbiyi)',
  'Nodira opa (ingliz tili o‘qituvchisi)',
  'Xolajon',
  'Tog‘ajon',
  'Shoxrux',
  'Laylo',
  'Doniyor',
  'Mohinur',
];

const MOBILE_CODES: readonly string[] = ['90', '91', '93', '94', '95', '97', '98', '99', '33', '88', '77'];

/** A mobile number in the +998 plan: operator code and seven digits. */
export function uzMobileNumber(random: DemoRandom): string {
  let digits = '';
  for (let i = 0; i < 7; i++) digits += String(random.int(0, 9));
  return `+998${random.pick(MOBILE_CODES)}${digits}`;
}

/** `count` phone-book entries for one child: the family, then others in a child-specific order. */
export function demoPhoneBook(random: DemoRandom, count: number): DemoPerson[] {
  const others = [...OTHER_NAMES];
  for (let i = others.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [others[i], others[j]] = [others[j] as string, others[i] as string];
  }
  const people = [...FAMILY];
  for (const name of others) {
    if (people.length >= count) break;
    people.push({ name, number: uzMobileNumber(random) });
  }
  return people.slice(0, count);
}
