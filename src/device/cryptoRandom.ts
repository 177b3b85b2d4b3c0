// Phones: the platform's secure source (Hermes has no global `crypto`).
export { getRandomValues } from 'expo-crypto';
