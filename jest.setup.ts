// Platform modules that have no native side under Jest are replaced here, once for every test.
