#!/usr/bin/env bash
# A throwaway self-signed certificate for 127.0.0.1, valid for one day: writes cert.pem and key.pem
# into the given folder. For the HTTPS test and bench runs only; never keep the key.
set -euo pipefail
folder="$1"
openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 1 \
  -subj /CN=127.0.0.1 -addext subjectAltName=IP:127.0.0.1 \
  -keyout "$folder/key.pem" -out "$folder/cert.pem" 2>/dev/null
