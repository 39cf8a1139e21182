.PHONY: setup start test build typecheck lint

setup:
	bash scripts/setup.sh

build:
	npm run --silent build

start: setup
	npx tsx scripts/start.ts

test: setup
	node scripts/test.mjs

typecheck:
	npm run --silent typecheck

lint:
	npx eslint .
