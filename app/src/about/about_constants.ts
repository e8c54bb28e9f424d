/** The office's public details shown on the About screen. */
export const AboutConstants = {
  instagramUrl: 'https://www.instagram.com/korva.sentara/',
  address: 'Jl. Pemuda No. 17, Kompleks Perkantoran Pemerintah Kabupaten Sentara, Toluva 45381',
  phones: '(0263) 512 340, (0263) 512 341, 0812 2045 7781',
  email: 'korva@sentarakab.go.id',
} as const;
