/** The words of a label written as one, at each capital after a small letter: "MedCertExpires:" → "Med", "Cert", "Expires:". */
export function wordsOf(label: string): string[] {
  return label.split(/(?<=\p{Ll})(?=\p{Lu})/u);
}
