/** The battery state of a ring. */
export class Battery {
  constructor(
    /** Charging state as the ring reports it; 1 means charging. */
    readonly state: number,
    /** Charge level in percent. */
    readonly battery: number,
  ) {}

  get isLow(): boolean {
    return this.battery < 20;
  }

  get isCharging(): boolean {
    return this.state === 1;
  }

  toJson(): { state: number; battery: number } {
    return { state: this.state, battery: this.battery };
  }

  /** Reads {"state", "battery"}; a missing or non-integer value is a TypeError. */
  static fromJson(json: unknown): Battery {
    const o = (json ?? {}) as Record<string, unknown>;
    const int = (k: string) => {
      const v = o[k];
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Battery "${k}" is not an integer: ${String(v)}`);
      return v;
    };
    return new Battery(int('state'), int('battery'));
  }

  toString(): string {
    return `value: ${this.battery}; isChange: ${this.isCharging}`;
  }
}
