// Simulators that run inside the app or a harness page (no Node APIs).
export {};
