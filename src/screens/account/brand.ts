/** The business's name as the account screens show it. */
export const BRAND = 'Zelmora Vadado';
