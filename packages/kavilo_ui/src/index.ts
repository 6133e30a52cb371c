// The kit's public surface: the one index of the repository.
export {};
