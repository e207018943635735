/** The asset path of a battle picture, relative to the page. */
export const image = (name: string): string => `assets/images/${name}`;
