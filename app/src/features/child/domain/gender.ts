/** The child's sex as chosen when adding it. */
export enum Gender {
  male = 'male',
  female = 'female',
}

/** The text the creation request sends: "Gender." and the member name. */
export function genderText(gender: Gender): string {
  return `Gender.${gender}`;
}
