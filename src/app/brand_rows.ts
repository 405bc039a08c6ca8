/**
 * The rows of the brand table: what differs between the brands, by brand code. Plain data
 * without imports, so the build configuration can read it too.
 */
export type HostKind = 'named' | 'shared';

export interface BrandRow {
  code: string;
  siteid: string;
  light: boolean;
  host: HostKind;
  fileName: string;
  bucket: string;
  vietnamese: boolean;
  homeLogo: string;
  homeLogoEn: string;
  splash: string;
  hyldKey: string;
  brandNameKey: string;
}

function row(code: string, siteid: string, light: boolean, image = code): BrandRow {
  return {
    code,
    siteid,
    light,
    host: 'shared',
    fileName: `line_${code}.json`,
    bucket: code,
    vietnamese: false,
    homeLogo: `ic_${image}_home.png`,
    homeLogoEn: `ic_${image}_home_en.png`,
    splash: `${image}_bg_init.png`,
    hyldKey: `hyld_${image}`,
    brandNameKey: `vantor_${image}`,
  };
}

const KELTO: BrandRow = {
  ...row('kelto', '9000', true),
  host: 'named',
  fileName: 'line_vtr.json',
  bucket: 'vtr',
  vietnamese: true,
};

/** The brand table, in lookup order. */
export const BRANDS: readonly BrandRow[] = [
  KELTO,
  row('mirel', '9003', true),
  row('tovani', '9005', false),
  row('prenda', '9006', true),
  row('vellor', '9007', true),
  row('ruvane', '9008', true),
  row('dravik', '9009', true),
  row('nimbra', '9010', false),
  row('quessa', '9011', false),
  row('halvo', '9012', true),
  row('ebrin', '9013', true),
  row('wistra', '9015', true, 'wistrane'),
  row('corvat', '9016', true),
  row('ipsel', '9017', true),
  { ...row('ombrix', '9018', true), homeLogoEn: 'ic_ombrix_home.png' },
];

/** Values of a code that matches no row: kelto's hosts and images, three locales, bucket "kelto". */
const UNRECOGNISED: BrandRow = { ...KELTO, code: '', vietnamese: false, bucket: 'kelto' };

/** The row of a brand code, or the values of an unrecognised code. */
export function brandRowOf(code: string): BrandRow {
  return BRANDS.find((b) => b.code === code) ?? UNRECOGNISED;
}
