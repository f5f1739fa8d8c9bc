/** Font families of the bundled faces, as their @font-face rules name them. */
export const regular = 'NunitoSans';
export const semiBold = 'NunitoSansSemiBold';
export const bold = 'NunitoSansBold';
