// The battle view's helpers from the game's one kit: parts drawn from their looks and kept until
// those change, lengths and shadow sizes in CSS terms.

export { part, sameLook } from '../../ui/memo';
export { px, sigma } from '../../ui/style';
