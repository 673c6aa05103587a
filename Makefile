# The two commands: `make run` and `make test`. Each installs what it needs first.
PORT ?= 8787
HOST ?= 127.0.0.1

.PHONY: run test deps browser build

node_modules/.installed: package.json package-lock.json
	npm ci --no-audit --no-fund
	touch $@

deps: node_modules/.installed

browser:
	bash scripts/ensure-browser.sh

build: deps
	npx vite build --mode standin

run: build
	@echo "Velto云: open http://$(HOST):$(PORT)/ at a phone viewport"
	@echo "demo sign-in: mobile 13800138000, SMS code 123456 (password Velto@2026; staff number E0001)"
	BACKEND_HOST=$(HOST) BACKEND_PORT=$(PORT) STATIC_DIR=dist npx tsx backend/src/main.ts

test: deps browser
	node scripts/test-all.mjs
