/** The little of des.js that the decryption benchmark calls. */
declare module 'des.js' {
  interface Cipher {
    update(data: ArrayLike<number>): number[];
    final(): number[];
  }
  interface Mode {
    create(options: { type: 'encrypt' | 'decrypt'; key: number[]; iv?: number[] }): Cipher;
  }
  const des: {
    EDE: unknown;
    CBC: { instantiate(base: unknown): Mode };
  };
  export default des;
}
